// Every operation of the app's table has its route in the stand-in back end,
// under the same method and path, so npm start and the browser tests never
// meet an operation the stand-in does not know.
import { describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { operations, type OpName } from '../../src/services/api/operations';

const app = createApp({ apiKey: 'route-table-key-000000000000000000000000000', quiet: true });
const routes = app.routes.filter((r) => r.method !== 'ALL');

/** "/api/v1/customer/details/:id" matches "/api/v1/customer/details/57". */
const matches = (routePath: string, path: string) =>
  new RegExp(`^${routePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]+/g, '[^/]+')}$`).test(path);

const pathOf = (name: OpName): string => {
  const op = operations[name];
  const path = `/api/v1${op.path.split('?')[0]}`;
  return 'segment' in op && op.segment ? `${path}57` : path;
};

describe('the stand-in back end answers every operation of the table', () => {
  it.each(Object.keys(operations) as OpName[])('%s', (name) => {
    const op = operations[name];
    const found = routes.filter((r) => r.method === op.method && matches(r.path, pathOf(name)));
    expect(found, `${op.method} ${op.path}`).toHaveLength(1);
  });

  it('has no operation route that the table lacks', () => {
    const api = routes.filter((r) => r.path.startsWith('/api/v1/'));
    const known = (Object.keys(operations) as OpName[]).map((n) => ({ method: operations[n].method, path: pathOf(n) }));
    const extra = api.filter((r) => !known.some((k) => k.method === r.method && matches(r.path, k.path)));
    expect(extra.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
});
