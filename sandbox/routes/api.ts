/*
 * Answers the member app's HTTP calls from one shared SandboxState. The onRequest hook runs first:
 * it checks the version header, reads the credential, stores it on the request and refuses a kind
 * the route does not accept. Member routes then take their member from that stored credential
 * through memberOf, so the hook must run before them. Where a handler checks the programme code,
 * it does so before it touches the state. Several handlers also add what they received to
 * state.journal.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accepts, readCredential, refusal, type Access, type Credential } from '../auth.ts';
import { cardOf, PROGRAM_CODE, signInNumberOf, VoucherProblem, type MemberState, type SandboxState } from '../state.ts';
import { absolutise, originOf } from '../lib/addresses.ts';
import * as schema from './schemas.ts';

/**
 * Merges two fields into fastify's own types. Both are optional, so the hook has to supply a
 * default for access and fill in credential before a handler can count on it.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    credential?: Credential;
  }
}

/**
 * dev decides whether the console shows real activation codes and full phone numbers, and say
 * receives those console lines. siteCredential is what the hook hands to readCredential.
 */
export interface ApiContext {
  state: SandboxState;
  siteCredential: string;
  dev: boolean;
  say: (line: string) => void;
}

type Body = Record<string, any>;

const at = () => new Date().toISOString();

/**
 * Works only behind a route whose access is 'member', where the hook has already refused other
 * kinds. Throwing turns a wrongly configured route into a server error instead of letting a
 * handler run without a member.
 */
function memberOf(request: FastifyRequest): MemberState {
  const credential = request.credential;
  if (credential?.kind !== 'member') throw new Error('member route reached without a member credential');
  return credential.member;
}

/**
 * Callers keep the default 404 when the code came in the path and pass 400 when it came in the
 * body. The error label knows just these two: a status other than 404 reads 'Bad Request'.
 */
function unknownProgramme(reply: FastifyReply, program: string, status = 404) {
  return reply.code(status).send({ error: status === 404 ? 'Not Found' : 'Bad Request', message: `Unknown programme "${program}"` });
}

/** A number with all but its last three digits hidden, for the console. */
function maskNumber(number: string): string {
  // The lookahead hides a digit only if three more digits follow it directly, so 0501234567
  // becomes •••••••567.
  return number.replace(/\d(?=\d{3})/g, '•');
}

/** The sixteen exchanges of the member app, under /api/mobileapps. */
export async function apiRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;

  // onRequest comes before fastify parses and validates the body, so a call with a bad credential
  // gets 401 even if its body is invalid too. OPTIONS passes unchecked because a browser's
  // preflight carries no credential. Sending a reply here keeps the handler from running.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    if (request.headers['x-api-version'] !== '3') {
      return reply.code(400).send({ error: 'Bad Request', message: 'Unsupported API version: send the header X-API-VERSION: 3' });
    }
    // A route registered without an access setting asks for a member, so leaving it out narrows
    // the route instead of opening it.
    const access = request.routeOptions.config.access ?? 'member';
    // A credential already on the request is kept and not read again.
    const credential = request.credential ?? readCredential(request.headers.authorization, ctx.siteCredential, state);
    request.credential = credential;
    if (!accepts(access, credential)) {
      return reply.code(401).send({ error: 'Unauthorized', message: refusal(access, credential) });
    }
  });

  // Answers depend on who asks and change with the state: never let a browser keep one.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // Without "as const" the value would widen to string and no longer fit Access.
  const site = { access: 'site' as const };
  const member = { access: 'member' as const };
  const either = { access: 'either' as const };

  app.get<{ Params: { program: string } }>('/programs/slimstrings/:program', { config: site }, async (request, reply) => {
    if (request.params.program !== PROGRAM_CODE) return unknownProgramme(reply, request.params.program);
    return state.strings;
  });

  app.get<{ Params: { program: string; build: string } }>(
    '/programs/:program/validateslim/:build',
    { config: site },
    async (request, reply) => {
      if (request.params.program !== PROGRAM_CODE) return unknownProgramme(reply, request.params.program);
      // Validity 1 marks a build listed as unsupported; a build that is not in the set gets 0.
      return { validity: state.unsupportedBuilds.has(request.params.build) ? 1 : 0, signature: state.signature };
    },
  );

  app.get<{ Params: { program: string } }>('/programs/slimcontent/:program', { config: site }, async (request, reply) => {
    if (request.params.program !== PROGRAM_CODE) return unknownProgramme(reply, request.params.program);
    // Sent as finished text so the length is known and the app can show its progress.
    return reply.type('application/json; charset=utf-8').send(state.contentPayloadFor(originOf(request)));
  });

  app.post<{ Body: Body[] }>('/analytic', { config: either, schema: { body: schema.analyticsBody } }, async (request) => {
    const credential = request.credential;
    // The app may send events before sign-in with the site credential; those are journalled with a
    // null member.
    const who = credential?.kind === 'member' ? cardOf(credential.member) : null;
    // Taken once, so all events of one call carry the same time.
    const receivedAt = at();
    for (const event of request.body) state.journal.analytics.push({ receivedAt, member: who, event });
    return { received: request.body.length };
  });

  app.post<{ Body: Body }>('/login', { config: site, schema: { body: schema.loginBody } }, async (request, reply) => {
    const { program, mobilePhone, activationCode } = request.body;
    if (program !== PROGRAM_CODE) return unknownProgramme(reply, program, 400);
    const answer = state.signIn(mobilePhone, activationCode);
    // One message covers a wrong number and a wrong code, so the answer does not tell which of
    // them failed.
    if (!answer) {
      return reply.code(404).send({ error: 'Not Found', message: 'No membership matches this mobile number and activation code' });
    }
    return answer;
  });

  app.post<{ Body: Body }>('/sms', { config: site, schema: { body: schema.smsBody } }, async (request, reply) => {
    const { program, language, mobileNumber } = request.body;
    if (program !== PROGRAM_CODE) return unknownProgramme(reply, program, 400);
    const holder = state.findBySignInNumber(mobileNumber);
    const sentTo = holder ? signInNumberOf(holder) : null;
    // Recorded before the branch, so a request for an unknown number is journalled too, with
    // sentTo null.
    state.journal.sms.push({ receivedAt: at(), mobileNumber, language, sentTo });
    if (holder && sentTo) {
      const code = ctx.dev ? holder.seed.activationCode : '•••••';
      const text =
        language === 'ar' ? `رمز التفعيل الخاص بك في تافرين هو ${code}` : `Your Tavrin activation code is ${code}`;
      ctx.say(`SMS to ${ctx.dev ? sentTo : maskNumber(sentTo)}: ${text}`);
    } else {
      // Masked in development mode as well, unlike the number of a known member.
      ctx.say(`SMS requested for ${maskNumber(mobileNumber)}: no membership has this number, nothing sent`);
    }
    // The same answer either way: the platform does not tell who is a member.
    return { status: 'queued' };
  });

  app.get<{ Params: { code: string; program: string } }>(
    '/memberships/requestreactivation/:code/:program',
    { config: site },
    async (request, reply) => {
      if (request.params.program !== PROGRAM_CODE) return unknownProgramme(reply, request.params.program);
      const holder = state.findByActivationCode(request.params.code);
      if (!holder) return reply.code(404).send({ error: 'Not Found', message: 'No membership has this activation code' });
      state.resetActivation(holder);
      ctx.say(`Activation reset for ${holder.record.nameOnCard}`);
      return { status: 'reset' };
    },
  );

  app.get('/discountcode', { config: member }, async (request) => {
    return { discountCode: state.discountCode(memberOf(request)), validForSeconds: 120 };
  });

  app.put<{ Body: Body }>('/profile', { config: member, schema: { body: schema.profileBody } }, async (request) => {
    const holder = memberOf(request);
    // The journal keeps the body as received, and is written before the update so that it holds
    // the request even if updateProfile throws.
    state.journal.profiles.push({ receivedAt: at(), member: cardOf(holder), profile: request.body });
    return { membership: state.updateProfile(holder, request.body) };
  });

  app.post<{ Body: Body }>('/refer', { config: member, schema: { body: schema.referBody } }, async (request, reply) => {
    if (request.body.program !== PROGRAM_CODE) return unknownProgramme(reply, request.body.program, 400);
    state.journal.referrals.push({ receivedAt: at(), member: cardOf(memberOf(request)), friend: request.body });
    // The number is the journal's length after the push, so the first referral answers REF-1.
    // Nothing is awaited between the two lines, so two calls cannot share a number.
    return { status: 'received', reference: `REF-${state.journal.referrals.length}` };
  });

  app.post<{ Body: Body }>('/contactsupport', { config: member, schema: { body: schema.supportBody } }, async (request) => {
    state.journal.support.push({ receivedAt: at(), member: cardOf(memberOf(request)), message: request.body });
    return { status: 'received', ticket: `SUP-${state.journal.support.length}` };
  });

  app.get('/transactions', { config: member }, async (request) => state.transactions(memberOf(request)));

  app.get<{ Params: { language: string } }>('/vouchers/:language', { config: member }, async (request) =>
    state.vouchers(memberOf(request), request.params.language),
  );

  app.post<{ Body: Body }>('/vouchers/redeem', { config: member, schema: { body: schema.redeemBody } }, async (request, reply) => {
    const { code, program, latitude, longitude } = request.body;
    if (program !== PROGRAM_CODE) return unknownProgramme(reply, program, 400);
    try {
      return state.redeem(memberOf(request), code, state.placeNear(latitude, longitude));
    } catch (problem) {
      // Only a VoucherProblem becomes an answer for the app; another error goes on to fastify's
      // error handler.
      if (!(problem instanceof VoucherProblem)) throw problem;
      return reply.code(problem.statusCode).send({ error: problem.statusCode === 404 ? 'Not Found' : 'Conflict', message: problem.message });
    }
  });

  app.get<{ Params: { program: string } }>('/offers/:program', { config: member }, async (request, reply) => {
    if (request.params.program !== PROGRAM_CODE) return unknownProgramme(reply, request.params.program);
    // Addresses are rewritten in the serialised text, so the objects from the state stay
    // unchanged. The type is set by hand because fastify sends a plain string as text/plain.
    const json = JSON.stringify(state.offersFor(memberOf(request)));
    return reply.type('application/json; charset=utf-8').send(absolutise(json, originOf(request)));
  });

  app.post<{ Body: Body }>('/devices/register', { config: member, schema: { body: schema.deviceBody } }, async (request) => {
    const holder = memberOf(request);
    state.journal.devices.push({ receivedAt: at(), member: cardOf(holder), registration: request.body });
    // An invalidated member still gets status 200; validity 1 and the absent membership carry the
    // news. The registration is journalled in both cases.
    if (holder.invalidated) return { validity: 1 };
    return { validity: 0, membership: holder.record };
  });
}
