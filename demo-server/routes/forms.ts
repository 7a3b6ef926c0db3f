/*
 * Serves the child-data and personal-data forms and stores what the parent saves in them. Each
 * read builds the definition from the profile and lays the saved values over it, so a save never
 * changes the definition or the profile. Reads and saves meet through a shared key of user name
 * and form.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { childDataDefinition, parentDataDefinition } from '../fixtures/forms';
import { areaState } from '../state';

type SaveBody = { formControlName?: unknown; value?: unknown }[];

/** Saved values per parent and form, laid over the definitions. */
const saved = areaState(() => new Map<string, Map<string, string | null>>());

/**
 * The JSON round trip copies the definition and visits every nested value from the inside out, so
 * a control is found at any depth. Without earlier saves the definition is returned as it is.
 */
function withSaved(definition: unknown, values: Map<string, string | null> | undefined): unknown {
  if (!values) return definition;
  return JSON.parse(JSON.stringify(definition), (key, value) => {
    // The first test is needed because typeof null is also "object". Using has instead of the
    // value itself lets a saved null blank out a field.
    if (
      value &&
      typeof value === 'object' &&
      typeof value.formControlName === 'string' &&
      values.has(value.formControlName)
    ) {
      return { ...value, value: values.get(value.formControlName) };
    }
    return value;
  });
}

/**
 * One bad entry refuses the whole body. An empty list passes and is stored as a save without
 * values.
 */
function validBody(body: unknown): body is SaveBody {
  return (
    Array.isArray(body) &&
    body.every(
      (entry) =>
        entry &&
        typeof entry.formControlName === 'string' &&
        (entry.value === null || typeof entry.value === 'string'),
    )
  );
}

/** The child-data and personal-data forms: their definitions and their saves. */
export const formRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // Gives keys such as "demo/parent" and "demo/child/7", so the forms of one user stay apart.
    const key = (username: string, form: string) => username + '/' + form;

    app.get<{ Params: { id: string } }>(
      '/children/:id/data',
      ctx.parentCall,
      async (req, reply) => {
        const child = [...req.parent.activeChildren, ...req.parent.inactiveChildren].find(
          (c) => String(c.id) === req.params.id,
        );
        if (!child) return reply.code(404).send(failed([]));
        // The child's own id gives the same key as the path id used when saving, since the lookup
        // above matched the two as text.
        const values = saved(ctx.state).get(key(req.account.username, 'child/' + child.id));
        const definition = childDataDefinition(
          child.firstName,
          child.birthDate,
          req.parent.details.timeZoneId,
        );
        return ok(withSaved(definition, values));
      },
    );

    app.get('/parent/data', ctx.parentCall, async (req) => {
      const values = saved(ctx.state).get(key(req.account.username, 'parent'));
      const details = req.parent.details;
      return ok(withSaved(parentDataDefinition(details.fullname, details.emailAddress), values));
    });

    // Makes a save handler from a function naming the form and the message for success, so both
    // forms share the check and the storing.
    const save =
      (form: (id?: string) => string, message: string) =>
      async (req: { body: unknown; params: { id?: string }; account: { username: string } }) => {
        if (!validBody(req.body)) return failed([{ messageCode: 'The data could not be read.' }]);
        // Each save replaces the previous one completely: after saving a and b, a save with only b
        // makes a fall back to the definition's value. If a control is sent twice, the last value
        // counts.
        saved(ctx.state).set(
          key(req.account.username, form(req.params.id)),
          new Map(
            req.body.map((entry) => [
              entry.formControlName as string,
              entry.value as string | null,
            ]),
          ),
        );
        return { result: true, payload: null, messages: [{ messageCode: message }] };
      };
    app.put<{ Params: { id: string } }>(
      '/children/:id/data',
      ctx.parentCall,
      save((id) => 'child/' + id, 'The child data has been saved.'),
    );
    // The parent form has no id in its path, so its route passes empty params and the form name
    // ignores them.
    const saveParent = save(() => 'parent', 'Your data has been saved.');
    app.put('/parent/data', ctx.parentCall, async (req) =>
      saveParent({ body: req.body, params: {}, account: req.account }),
    );
  },
};
