// Lint rule: what the service may import of the rest of the repository.
import path from 'node:path';

// The service may use the app's code only where both run the same rules: the shared
// domain and contract its package exports. A relative path out of server/ is refused too.
const SERVER_ROOT = path.join(import.meta.dirname, '..', '..', 'server');
const SHARED_DOMAIN = /^@drovanta\/mobile\/(?:[a-z]+\/domain|contract)\/[\w/]+$/;
export const serviceBoundary = {
  meta: {
    type: 'problem',
    messages: {
      outside: 'The service imports nothing outside server/ by path; use the shared domain by package name.',
      app: 'The service imports only the shared domain of the app (@drovanta/mobile/<feature>/domain/... or /contract/...).',
    },
  },
  create(context) {
    const check = ({ source }) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = source.value;
      if (target.startsWith('.')) {
        const resolved = path.resolve(path.dirname(context.filename), target);
        if (path.relative(SERVER_ROOT, resolved).startsWith('..'))
          context.report({ node: source, messageId: 'outside' });
      } else if (/^@drovanta\/mobile(?:\/|$)/.test(target) && !SHARED_DOMAIN.test(target)) {
        context.report({ node: source, messageId: 'app' });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
