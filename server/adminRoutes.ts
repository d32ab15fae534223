import { MAX_ITEM_COUNT } from './catalogue';
import { parseFaultPlan } from './faults';
import { HttpError } from './httpReply';
import { isPlainObject } from './requestBody';
import type { Handler, Route } from './routeTable';
import { replaceCatalogue, resetStandInState, type StandInState } from './standInState';

/** 415 unless the request says its body is JSON (parameters such as charset aside). */
function requireJson(handler: Handler): Handler {
  // Runs before the handler, so a refused body is never parsed. A missing header gives undefined,
  // which also ends in 415.
  return (context) => {
    const type = context.headers['content-type']?.split(';', 1)[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      throw new HttpError(415, 'admin requests other than GET take only application/json');
    }
    return handler(context);
  };
}

// Every non-GET needs a JSON body type, which a browser sends cross-site only after a preflight.
const jsonOnly = (route: Route): Route => ({
  ...route,
  methods: Object.fromEntries(
    Object.entries(route.methods).map(([method, handler]) => [
      method,
      method === 'GET' ? handler : requireJson(handler),
    ]),
  ),
});

/** Test controls, relative to "/__admin". They need no key and the app never calls them. */
export function adminRoutes(state: StandInState): Route[] {
  return controlRoutes(state).map(jsonOnly);
}

function controlRoutes(state: StandInState): Route[] {
  return [
    {
      pattern: '/submissions',
      methods: { GET: () => ({ status: 200, body: state.submissions.bodies() }) },
    },
    {
      pattern: '/lock',
      methods: {
        POST: async ({ readJson }) => {
          const body = await readJson();
          // Valid JSON may still be null, an array or a number. Those become undefined here and
          // get the 400 below, not a TypeError.
          const status = isPlainObject(body) ? body.inventoryLockStatus : undefined;
          if (status !== 'locked' && status !== 'unlocked') {
            throw new HttpError(400, 'expected {"inventoryLockStatus": "locked" | "unlocked"}');
          }
          state.lock = status;
          return { status: 200, body: { inventoryLockStatus: status } };
        },
      },
    },
    {
      pattern: '/faults',
      methods: {
        POST: async ({ readJson }) => {
          // Parsed before anything is replaced: if parsing throws, the plan in force stays.
          const plan = parseFaultPlan(await readJson());
          state.faults.replace(plan);
          return { status: 200, body: { pending: plan.count, ...plan.fault } };
        },
      },
    },
    {
      pattern: '/catalogue',
      methods: {
        POST: async ({ readJson }) => {
          const body = await readJson();
          const itemCount = isPlainObject(body) ? body.itemCount : undefined;
          const given = isPlainObject(body) ? body.allActive : undefined;
          // Only an omitted allActive falls back to the initial setting. An explicit null is kept
          // and fails the boolean check below.
          const allActive = given === undefined ? state.initialAllActive : given;
          // isSafeInteger comes first: it turns away undefined, strings and fractions, which makes
          // the number casts after it hold. Both 0 and MAX_ITEM_COUNT are accepted.
          if (
            !Number.isSafeInteger(itemCount) ||
            (itemCount as number) < 0 ||
            (itemCount as number) > MAX_ITEM_COUNT ||
            typeof allActive !== 'boolean'
          ) {
            throw new HttpError(
              400,
              `expected {"itemCount": 0 to ${MAX_ITEM_COUNT}, "allActive"?: true | false}`,
            );
          }
          replaceCatalogue(state, itemCount as number, allActive);
          return { status: 200, body: { itemCount, allActive } };
        },
      },
    },
    {
      pattern: '/reset',
      methods: {
        POST: () => {
          resetStandInState(state);
          return { status: 204 };
        },
      },
    },
  ];
}
