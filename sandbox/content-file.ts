import { readFile } from 'node:fs/promises';
import { MAX_CONTENT_DEPTH } from './config.ts';
import type { ContentPayload } from './contract.ts';
import { nestsDeeperThan } from './json-depth.ts';

/** A content payload file that cannot be served; the message names the file and the problem. */
export class ContentFileError extends Error {}

const LISTS = ['hotels', 'outlets', 'services'] as const;

/**
 * Checks a parsed content payload for what the app's transformation depends on.
 * Returns the problems found (empty when the payload can be served).
 */
export function contentProblems(payload: unknown): string[] {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return ['the file does not hold a JSON object'];
  const { content, signature } = payload as Record<string, unknown>;
  if (content === null || typeof content !== 'object' || Array.isArray(content)) return ['it has no "content" object'];
  const problems: string[] = [];
  if (signature !== undefined && typeof signature !== 'string') problems.push('"signature" is not a text');
  const body = content as Record<string, unknown>;
  for (const list of LISTS) {
    if (body[list] !== undefined && !Array.isArray(body[list])) problems.push(`"content.${list}" is not a list`);
  }
  if (body.supportedLanguages !== undefined && typeof body.supportedLanguages !== 'string') {
    problems.push('"content.supportedLanguages" is not a text');
  }
  for (const map of ['languages', 'strings']) {
    const value = body[map];
    if (value !== undefined && (value === null || typeof value !== 'object' || Array.isArray(value))) {
      problems.push(`"content.${map}" is not an object`);
    }
  }
  return problems;
}

/** Reads a programme's content payload file, refusing one that does not parse or lacks `content`. */
export async function loadContentFile(path: string): Promise<ContentPayload> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new ContentFileError(`Cannot read the content file ${path}: ${(error as Error).message}`);
  }
  // A payload nested thousands deep parses, but serving it overflows the stack: refuse it here.
  if (nestsDeeperThan(text, MAX_CONTENT_DEPTH)) {
    throw new ContentFileError(`The content file ${path} cannot be served: it nests lists and objects deeper than ${MAX_CONTENT_DEPTH} levels`);
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new ContentFileError(`The content file ${path} is not valid JSON: ${(error as Error).message}`);
  }
  const problems = contentProblems(payload);
  if (problems.length) throw new ContentFileError(`The content file ${path} cannot be served: ${problems.join('; ')}`);
  const parsed = payload as ContentPayload;
  return { signature: typeof parsed.signature === 'string' ? parsed.signature : '', content: parsed.content };
}
