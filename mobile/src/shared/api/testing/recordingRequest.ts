import type { BackendRequest, BackendRequestOptions } from '../apiRequestPort';

/** A backend request function for tests: records each call and answers from `reply`. */
export function createRecordingRequest(reply: (path: string, options: BackendRequestOptions) => unknown = () => ({})) {
  const calls: Array<{ path: string; options: BackendRequestOptions }> = [];
  const request: BackendRequest = async (path, options = {}) => {
    calls.push({ path, options: JSON.parse(JSON.stringify(options)) });
    const answer = reply(path, options);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { request, calls };
}
