/*
 * Lists the permissions and statements of a parent's children and saves the parent's answers to
 * them. Entries are made per parent and child on first use, and the routes change those stored
 * objects directly, so a save shows in the next overview. Both save routes finish by recomputing
 * the parent's forced flag, which the forced overview and the sign-in checks depend on. Entries
 * are stripped of their internal forced mark before they are sent.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import type { DemoParentProfile } from '../fixtures/parents';
import {
  type DemoPermission,
  REFUSED_PERMISSION_ID,
  demoPermissions,
} from '../fixtures/permissions';
import { areaState } from '../state';

/** Each parent's children's entries, made on first use, so saves persist until a reset. */
const entries = areaState(() => new Map<string, Map<number, DemoPermission[]>>());

function childEntries(
  state: Parameters<typeof entries>[0],
  username: string,
  parent: DemoParentProfile,
): Map<number, DemoPermission[]> {
  // Builds entries for active and inactive children alike, keyed by numeric child id. Callers
  // receive the live map, so editing an entry in it is the save.
  const all = entries(state);
  let byChild = all.get(username);
  if (!byChild) {
    byChild = new Map();
    for (const child of [...parent.activeChildren, ...parent.inactiveChildren]) {
      byChild.set(child.id, demoPermissions(child.id));
    }
    all.set(username, byChild);
  }
  return byChild;
}

/** The entry as the server lists it. */
const wire = ({ forced: _forced, ...entry }: DemoPermission) => entry;

/**
 * Open means not answered yet: value is null until a save sets it to "true" or "false". A refusal
 * therefore settles a forced entry just as consent does.
 */
const isForcedOpen = (parent: DemoParentProfile, entry: DemoPermission) =>
  parent.forcedPermissionsSeeded === true && entry.forced === true && entry.value === null;

/** Keeps "/parent/checks" in step with what is still open. */
function updateChecks(parent: DemoParentProfile, byChild: Map<number, DemoPermission[]>): void {
  // Parents not seeded with forced permissions keep the flag they already have; for the others it
  // turns false once the last open forced entry is answered.
  if (!parent.forcedPermissionsSeeded) return;
  parent.forcedPermissions = [...byChild.values()].some((list) =>
    list.some((e) => isForcedOpen(parent, e)),
  );
}

/**
 * Value codes that count as a refusal. A code not listed here is stored as consent, so a new
 * refusing code has to be added.
 */
const DISALLOWING = [
  'photo.visibility.not_visible',
  'name.visibility.not_visible',
  'child.permission.value.disallow',
];

/** Permissions and statements of the children, the forced set, and their saves. */
export const permissionRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { ids: string } }>(
      '/permission/parent/overview/children/:ids/forced',
      ctx.parentCall,
      async (req) => {
        const byChild = childEntries(ctx.state, req.account.username, req.parent);
        const ids = req.params.ids.split(',').map(Number);
        // Starts from the parent's own active children, so foreign or malformed ids in the path
        // match nothing and are left out instead of causing an error.
        const children = req.parent.activeChildren.filter((c) => ids.includes(c.id));
        return ok(
          children.map((child) => {
            const open = (byChild.get(child.id) ?? []).filter((e) => isForcedOpen(req.parent, e));
            return {
              child: { id: child.id, firstName: child.firstName, lastName: child.lastName },
              permissions: open.filter((e) => e.permissionType.category === 'permission').map(wire),
              statements: open.filter((e) => e.permissionType.category === 'statement').map(wire),
            };
          }),
        );
      },
    );

    app.get<{ Params: { childId: string }; Querystring: { permissionTypeCategoryCode?: string } }>(
      '/permission/parent/overview/child/:childId',
      ctx.parentCall,
      async (req, reply) => {
        const list = childEntries(ctx.state, req.account.username, req.parent).get(
          Number(req.params.childId),
        );
        // The map holds just this parent's children, so another family's child gets the same 404
        // as an unknown id.
        if (!list) return reply.code(404).send(failed([]));
        const category = req.query.permissionTypeCategoryCode;
        return ok(list.filter((e) => e.permissionType.category === category).map(wire));
      },
    );

    app.put<{ Body: { childId?: unknown; permissionValue?: unknown; permissionType?: unknown } }>(
      '/permission/edit/child',
      ctx.parentCall,
      async (req, reply) => {
        const byChild = childEntries(ctx.state, req.account.username, req.parent);
        const list = byChild.get(Number(req.body?.childId));
        // The entry is found by its kind within the one child's list, unlike the custom route
        // below, which goes by permission id.
        const entry = list?.find((e) => e.permissionType.kind === req.body?.permissionType);
        const code = req.body?.permissionValue;
        if (!list || !entry || typeof code !== 'string') return reply.code(400).send(failed([]));
        // The chosen code is kept next to the true or false derived from it:
        // "name.visibility.not_visible" gives "false", and a code outside the list gives "true".
        entry.value = DISALLOWING.includes(code) ? 'false' : 'true';
        entry.permissionType.permissionValue = code;
        // Consent to TRANSFER_OBSERVATION brings TRANSFER_DATA along. It works one way only:
        // refusing the former leaves the latter as it was.
        if (entry.permissionType.kind === 'TRANSFER_OBSERVATION' && entry.value === 'true') {
          const data = list.find((e) => e.permissionType.kind === 'TRANSFER_DATA');
          if (data) data.value = 'true';
        }
        // Has to run after the values are set, because it reads them to decide whether a forced
        // entry is still open.
        updateChecks(req.parent, byChild);
        return ok(null);
      },
    );

    app.put<{ Body: { permissionId?: unknown; value?: unknown; description?: unknown } }>(
      '/permission/edit/custom',
      ctx.parentCall,
      async (req, reply) => {
        const byChild = childEntries(ctx.state, req.account.username, req.parent);
        // The body carries no child id, so the search runs over all of the parent's children by
        // permission id.
        const entry = [...byChild.values()]
          .flat()
          .find((e) => e.permissionId === req.body?.permissionId);
        const value = req.body?.value;
        // Only the strings "true" and "false" are accepted; a JSON boolean gets a 400.
        if (!entry || (value !== 'true' && value !== 'false'))
          return reply.code(400).send(failed([]));
        // Refused before anything is assigned, so the entry keeps its old value and the parent
        // sees the message in a failed envelope.
        if (entry.permissionId === REFUSED_PERMISSION_ID) {
          return failed([{ messageCode: 'This statement cannot be changed at the moment.' }]);
        }
        entry.value = value;
        // A save without a text description clears the one stored earlier.
        entry.description = typeof req.body?.description === 'string' ? req.body.description : null;
        updateChecks(req.parent, byChild);
        return ok(null);
      },
    );
  },
};
