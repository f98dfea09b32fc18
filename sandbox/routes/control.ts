/*
 * Lets tests and demos inspect and steer a running sandbox. The handlers keep nothing themselves:
 * they read and change the state, fault book and recorder handed in through the context. Member
 * settings, unsupported builds and the content signature are changed in the state, faults are
 * added to and removed from the fault book, and recorded requests and journals can be read back. A
 * reset clears all three stores together.
 */
import type { FastifyInstance } from 'fastify';
import type { FaultBook, FaultInput } from '../faults.ts';
import type { RequestRecorder } from '../recorder.ts';
import { cardOf, signInNumberOf, type Journal, type SandboxState } from '../state.ts';

/**
 * These objects are changed in place, so they must be the very ones the rest of the server uses;
 * copies would leave the controls without effect.
 */
export interface ControlContext {
  state: SandboxState;
  faults: FaultBook;
  recorder: RequestRecorder;
}

/** Characters a status line's reason phrase or a header value may hold (what Node sends without throwing). */
const HEADER_TEXT = '^[\\t\\x20-\\x7e\\x80-\\xff]*$';

/**
 * A fault is checked whole before it is kept: one that could not be sent as
 * given (an informational status, which is no answer; a reason phrase or type
 * with a line break) is refused with 400 rather than kept and failing later.
 */
const faultBody = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'] },
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    statusText: { type: 'string', pattern: HEADER_TEXT },
    body: {},
    rawBody: { type: 'string' },
    contentType: { type: 'string', pattern: HEADER_TEXT },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
    notJson: { type: 'boolean' },
    truncate: { type: 'boolean' },
    dripMs: { type: 'integer', minimum: 1, maximum: 60000 },
    times: { type: 'integer', minimum: 1 },
  },
};

/**
 * Nothing is required, so a change may name one setting and leave the others alone.
 */
const memberChange = {
  type: 'object',
  additionalProperties: false,
  properties: {
    issuesDiscountCode: { type: 'boolean' },
    validity: { type: 'integer', minimum: 0 },
    invalidated: { type: 'boolean' },
  },
};

/**
 * Each name serves as both a journal key and a path below. The type rejects a name that Journal
 * lacks, but a newly added journal gets no route until it is listed here.
 */
const journals: (keyof Journal)[] = ['analytics', 'devices', 'support', 'referrals', 'sms', 'profiles'];

/** Test and demo controls under /sandbox; registered only in development mode. */
export async function controlRoutes(app: FastifyInstance, ctx: ControlContext): Promise<void> {
  const { state, faults, recorder } = ctx;

  const notFound = (id: string) => ({ error: 'Not Found', message: `No demo member "${id}"` });

  // The set of builds is spread into an array because JSON.stringify turns a Set into {}.
  app.get('/', async () => ({
    signature: state.signature,
    unsupportedBuilds: [...state.unsupportedBuilds],
    members: state.members.map((m) => ({
      key: m.seed.key,
      name: m.record.nameOnCard,
      card: cardOf(m),
      signIn: signInNumberOf(m),
      activationCode: m.seed.activationCode,
      validity: m.validity,
      invalidated: m.invalidated,
      issuesDiscountCode: m.issuesDiscountCode,
    })),
    faults: faults.list(),
  }));

  app.post('/reset', async () => {
    // The signature in the answer is read after this call, so the caller gets the one in force
    // from now on.
    state.reset();
    faults.clear();
    recorder.clear();
    return { status: 'reset', signature: state.signature };
  });

  app.get('/faults', async () => faults.list());
  // The answer is made before the fault is kept for good, so the call either answers 4xx
  // and keeps nothing or keeps the fault and answers 201, never both.
  app.post<{ Body: FaultInput }>('/faults', { schema: { body: faultBody } }, async (request, reply) => {
    const rule = faults.add(request.body);
    let answer: string;
    try {
      // A parsed body has no cycles, but one nested deeply enough can still make JSON.stringify
      // throw by exhausting the stack. The catch then takes the rule out again by its id.
      answer = JSON.stringify(rule);
    } catch {
      faults.remove(rule.id);
      return reply.code(400).send({ error: 'Bad Request', message: 'The fault cannot be kept: its body cannot be written back' });
    }
    return reply.code(201).type('application/json; charset=utf-8').send(answer);
  });
  app.delete('/faults', async () => {
    faults.clear();
    return { status: 'cleared' };
  });
  // The id arrives as text, so "7" must become 7 before the lookup; text that is no number becomes
  // NaN.
  app.delete<{ Params: { id: string } }>('/faults/:id', async (request, reply) =>
    faults.remove(Number(request.params.id))
      ? { status: 'removed' }
      : reply.code(404).send({ error: 'Not Found', message: `No fault ${request.params.id}` }),
  );

  app.post<{ Params: { id: string } }>('/members/:id/invalidate', async (request, reply) => {
    const member = state.findMember(request.params.id);
    if (!member) return reply.code(404).send(notFound(request.params.id));
    // Goes through the state's own method, whereas the PATCH route below merely assigns the
    // invalidated flag.
    state.invalidate(member);
    return { status: 'invalidated', card: cardOf(member) };
  });

  app.patch<{ Params: { id: string }; Body: { issuesDiscountCode?: boolean; validity?: number; invalidated?: boolean } }>(
    '/members/:id',
    { schema: { body: memberChange } },
    async (request, reply) => {
      const member = state.findMember(request.params.id);
      if (!member) return reply.code(404).send(notFound(request.params.id));
      // Compared with undefined and not tested for truth, because false and 0 are real settings: {
      // validity: 0 } must set 0, while a missing validity keeps the old value.
      if (request.body.issuesDiscountCode !== undefined) member.issuesDiscountCode = request.body.issuesDiscountCode;
      if (request.body.validity !== undefined) member.validity = request.body.validity;
      if (request.body.invalidated !== undefined) member.invalidated = request.body.invalidated;
      return { issuesDiscountCode: member.issuesDiscountCode, validity: member.validity, invalidated: member.invalidated };
    },
  );

  // The validateslim route reports state.signature, so a bump lets a test act out a change of
  // content.
  app.post('/content/bump', async () => ({ signature: state.bumpSignature() }));

  app.put<{ Body: { unsupported: string[] } }>(
    '/builds',
    {
      schema: {
        body: {
          type: 'object',
          required: ['unsupported'],
          properties: { unsupported: { type: 'array', items: { type: 'string' } } },
        },
      },
    },
    async (request) => {
      // Replaces the whole set. An empty list makes no build unsupported, and a repeated build
      // counts once: ["1", "1"] answers ["1"].
      state.unsupportedBuilds = new Set(request.body.unsupported);
      return { unsupported: [...state.unsupportedBuilds] };
    },
  );

  // A missing since stays undefined, as Number(undefined) would give NaN; "?since=5" passes 5.
  app.get<{ Querystring: { path?: string; since?: string } }>('/requests', async (request) =>
    recorder.list({
      path: request.query.path,
      since: request.query.since === undefined ? undefined : Number(request.query.since),
    }),
  );
  app.delete('/requests', async () => {
    recorder.clear();
    return { status: 'cleared' };
  });

  // The handler looks the journal up at request time, so it still answers correctly if the state
  // puts a new journal in place.
  for (const name of journals) {
    app.get(`/${name}`, async () => state.journal[name]);
  }
}
