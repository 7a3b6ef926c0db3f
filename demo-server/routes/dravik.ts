import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../content-security-policy';
import type { DemoRouteModule } from '../context';

/** The build's host page, as the customer's server hands it out. */
const HOST_PAGE = join(__dirname, '..', '..', 'public', 'dravik', 'index.html');
/** The app's own policy, except that the app itself may frame this page. */
const HOST_PAGE_POLICY =
  contentSecurityPolicy({ production: false, meta: true }) + "; frame-ancestors 'self'";

const MISC_SCRIPTS = [
  'Portavo',
  'lang',
  'Menu',
  'FieldDefinitions',
  'BlockDefinitions',
  'Subscription',
  'Overview',
];

/** Stands in for the administrative portal's bundle: it names the view the address asks for. */
const BUNDLE = `(function () {
  var target = document.getElementById('DravikWebportal');
  if (target) target.textContent = 'Dravik view: ' + location.hash.slice(1);
})();`;

/**
 * The administrative portal as the customer's server offers it: the app's
 * host page at "/parent/dravik/" and stand-ins for its style sheet and scripts.
 */
export const dravikRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '',
  routes(app) {
    app.get('/parent/dravik/', async (_req, reply) =>
      reply
        .header('cache-control', 'no-cache')
        .header('content-security-policy', HOST_PAGE_POLICY)
        .type('text/html')
        .send(await readFile(HOST_PAGE)),
    );
    app.get('/cdn/Portavo.css', async (_req, reply) =>
      reply.type('text/css').send('#DravikWebportal { font-family: sans-serif; }'),
    );
    app.get('/cdn/QX2/QX2.nocache.js', async (_req, reply) =>
      reply.type('text/javascript').send(BUNDLE),
    );
    for (const name of MISC_SCRIPTS) {
      app.get(`/cdn/Misc/${name}.js`, async (_req, reply) =>
        reply.type('text/javascript').send(`/* ${name} */`),
      );
    }
  },
};
