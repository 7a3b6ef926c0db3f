/*
 * Lets a parent look up the locations of their children and the people who work there. Both
 * employee routes first turn the comma-separated ids in the address into numbers through
 * askedLocations, which gives null unless the parent has every one of them, and then match staff
 * on a shared workplace. Refusals carry an envelope with a null payload, and employee answers pass
 * through fillAddresses before they are sent.
 */
import type { FastifyReply } from 'fastify';
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import type { DemoParentProfile } from '../fixtures/parents';
import { DEMO_EMPLOYEES, type DemoEmployee, employeeProfile } from '../fixtures/locations';
import { fillAddresses } from '../placeholders';

const refused = (reply: FastifyReply, status: number) =>
  reply.code(status).send({ result: false, payload: null, messages: [] });

/** The asked location ids, when every one of them is one of the parent's locations. */
function askedLocations(profile: DemoParentProfile, ids: string): number[] | null {
  // An empty piece becomes 0, so "3,,4" also asks for location 0 and is refused unless the parent
  // has one with that id.
  const asked = ids.split(',').map((id) => Number(id));
  const own = new Set(profile.locations.map((location) => location.id));
  return asked.length && asked.every((id) => Number.isInteger(id) && own.has(id)) ? asked : null;
}

/**
 * One shared location is enough. Filtering people, not workplaces, lists someone who works at two
 * asked locations once.
 */
const worksAt = (person: DemoEmployee, locations: number[]) =>
  person.workplaces.some((place) => locations.includes(place.locationId));

/** The locations of the parent's children, their employees and the employees' introductions. */
export const locationRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/location/locations', ctx.parentCall, async (req) =>
      ok({ locations: req.parent.locations }),
    );

    app.get<{ Params: { ids: string } }>(
      '/location/:ids/employees/profiles',
      ctx.parentCall,
      async (req, reply) => {
        const locations = askedLocations(req.parent, req.params.ids);
        if (!locations) return refused(reply, 400);
        const staff = DEMO_EMPLOYEES.filter((person) => worksAt(person, locations));
        const entry = (person: DemoEmployee) => ({
          id: person.id,
          firstName: person.firstName,
          profile: employeeProfile(person),
        });
        return ok(
          fillAddresses(
            {
              placedGroupsEmployees: staff.filter((p) => p.placedGroup).map(entry),
              otherEmployees: staff.filter((p) => !p.placedGroup).map(entry),
            },
            req,
            ctx,
          ),
        );
      },
    );

    app.get<{ Params: { ids: string; employeeId: string } }>(
      '/location/:ids/employee/:employeeId/profile',
      ctx.parentCall,
      async (req, reply) => {
        const locations = askedLocations(req.parent, req.params.ids);
        if (!locations) return refused(reply, 400);
        // Someone who works only at other locations is not found, so the answer is 404 even for an
        // existing id.
        const person = DEMO_EMPLOYEES.find(
          (candidate) =>
            String(candidate.id) === req.params.employeeId && worksAt(candidate, locations),
        );
        if (!person) return refused(reply, 404);
        // Covers all the parent's locations, not just the asked ones; workplaces outside it are
        // dropped below, so they stay out of the answer.
        const names = new Map(req.parent.locations.map((l) => [l.id, l.name]));
        return ok(
          fillAddresses(
            {
              id: person.id,
              firstName: person.firstName,
              displayName: person.displayName,
              function: person.function,
              profile: employeeProfile(person),
              locations: person.workplaces
                .filter((place) => names.has(place.locationId))
                .map((place) => ({
                  name: names.get(place.locationId),
                  childGroups: place.groups.map((name) => ({ name })),
                })),
            },
            req,
            ctx,
          ),
        );
      },
    );
  },
};
