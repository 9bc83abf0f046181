import type { BackendRequest } from '../../../shared/api/apiRequestPort';
import type { CadastralFeatures, CadastralQuery, CadastralSource } from '../domain/cadastral/cadastralRecords';

export type { CadastralQuery } from '../domain/cadastral/cadastralRecords';

/** The backend's city parcels (POST /cadastral/features). */
export class HttpCadastralApi implements CadastralSource {
  constructor(private readonly request: BackendRequest) {}

  async queryFeatures(query: CadastralQuery, token: string | null): Promise<CadastralFeatures> {
    // The box first, in this order; a hint only when there is one.
    const body: Record<string, unknown> = {
      minLat: query.minLat,
      minLng: query.minLng,
      maxLat: query.maxLat,
      maxLng: query.maxLng,
    };
    if (query.lotHint) body.lotHint = query.lotHint;
    if (query.blockHint) body.blockHint = query.blockHint;
    return (await this.request('/cadastral/features', { method: 'POST', body, token })) as CadastralFeatures;
  }
}
