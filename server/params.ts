import { Refusal } from './envelope';
import { isOneLine, isPlainText } from './rules';

export type Params = Record<string, unknown>;

export function asParams(value: unknown): Params {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal('The parameters must be a record of named values');
  }
  return value as Params;
}

type TextOptions = {
  label: string;
  max?: number;
  optional?: boolean;
  /** `one line`: a name or an address, without line breaks; `lines`: a question, with them. Neither holds controls. */
  form?: 'one line' | 'lines';
};

/**
 * A text parameter. Numbers are taken as their decimal text (the app sends
 * some ids as numbers); lists, records and booleans are refused.
 */
export function text(params: Params, name: string, options: TextOptions): string {
  const value = params[name];
  if (value === undefined || value === null || value === '') {
    if (options.optional) return '';
    throw new Refusal(`Please enter ${options.label}`);
  }
  let result: string;
  if (typeof value === 'string') result = value;
  else if (typeof value === 'number' && Number.isFinite(value)) result = String(value);
  else throw new Refusal(`${capitalise(options.label)} must be a text`);
  const max = options.max ?? 255;
  if (result.length > max) throw new Refusal(`${capitalise(options.label)} must be at most ${max} characters`);
  if (options.form === 'one line' && !isOneLine(result)) {
    throw new Refusal(`Please remove line breaks and control characters from ${options.label}`);
  }
  if (options.form === 'lines' && !isPlainText(result)) {
    throw new Refusal(`Please remove control characters from ${options.label}`);
  }
  return result;
}

/** A text that must arrive as a text: passwords and e-mail addresses. */
export function strictText(params: Params, name: string, options: TextOptions): string {
  const value = params[name];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new Refusal(`${capitalise(options.label)} must be a text`);
  }
  return text(params, name, options);
}

/** A record id: a positive whole number, sent as digits or as a number. */
export function id(params: Params, name: string, label: string): number {
  const value = params[name];
  if (value === undefined || value === null || value === '') throw new Refusal(`Please send ${label}`);
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^[0-9]{1,15}$/.test(digits) || Number(digits) < 1) {
    throw new Refusal(`${capitalise(label)} is not valid`);
  }
  return Number(digits);
}

/** An id that may be left empty, as the drawer sends `user_id` when none is stored. */
export function optionalId(params: Params, name: string, label: string): number | null {
  const value = params[name];
  if (value === undefined || value === null || value === '') return null;
  return id(params, name, label);
}

function capitalise(label: string): string {
  const bare = label.replace(/^(a|an|the|your) /, '');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

/**
 * Whether JSON text nests lists and records deeper than `max`, read without parsing it: past a few thousand levels
 * parsing and serialising overflow the stack.
 */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let at = 0; at < json.length; at += 1) {
    const code = json.charCodeAt(at);
    if (inText) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) inText = false;
    } else if (code === 0x22) inText = true;
    else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === 0x7d || code === 0x5d) depth -= 1;
  }
  return false;
}

/** Whether a parsed value nests lists and records deeper than `max`; walked without recursion. */
export function valueNestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > max) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/** Whether a parsed value holds U+0000 in any text or name, at any depth; walked without recursion. */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, member] of Object.entries(item)) {
        if (name.includes('\u0000')) return true;
        pending.push(member);
      }
    }
  }
  return false;
}
