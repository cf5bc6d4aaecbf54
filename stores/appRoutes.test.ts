import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ADMIN_CHAT_TAP_ROUTE, isAppRoute, ROUTES, withoutGroups } from './appRoutes';

/** The address of every screen file of the route tree: layouts and the provider tree open none. */
function screenAddresses(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return screenAddresses(path.join(dir, entry.name), `${prefix}/${entry.name}`);
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || ['_layout', '_provider', 'types'].includes(name)) return [];
    return [name === 'index' ? prefix || '/' : `${prefix}/${name}`];
  });
}

test('the address table has one entry for each screen of the route tree, and no other', () => {
  const tree = screenAddresses(path.join(__dirname, '..', 'routes')).sort();
  expect([...Object.values(ROUTES)].sort()).toEqual(tree);
});

test.each([
  ['an address with its groups', ROUTES.messages, true],
  ['another without them', withoutGroups(ROUTES.supportTickets), true],
  ['the admin chat of a tapped notification', ADMIN_CHAT_TAP_ROUTE, true],
  ['the start-up gate', '/', true],
  ['the wizard without groups', '/signup', true],
  ['a nested screen without groups', '/statistics/online-hours', true],
  // Push data names the route: only the table's own addresses, exactly as written, are opened.
  ['an own address with a query', '/(main)/(drawer)/map?x=1', false],
  ['an own address with a trailing slash', '/messages/', false],
  ['a made-up address', '/evil', false],
  ['a way out of the tree', '/(main)/../../etc', false],
  ['the provider tree, a route file without a screen', '/_provider', false],
  ['the router generated sitemap', '/_sitemap', false],
  ['another site', 'https://example.com/map', false],
  ['not text', 42, false],
])('%s: isAppRoute(%p) is %p', (_case, route, own) => {
  expect(isAppRoute(route)).toBe(own);
});
