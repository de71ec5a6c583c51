/**
 * The education answers as the tabs draw them. The backend may leave out a list or an inner list,
 * or send a field of another type: what is missing counts as empty, so a tab never breaks on it.
 */
import type { JsonRecord } from '../types';

export interface Tip {
  title: string;
  /** Backend HTML, cleaned only when drawn. */
  description: string;
}

export interface TipGroup {
  type: string;
  tips: Tip[];
}

export interface Term {
  name: string;
  /** The name as the search compares it, made once per load. */
  key: string;
  description: string;
}

export interface Category {
  letter: string;
  terms: Term[];
}

export interface Video {
  title: string;
  image: string;
  address: string;
}

export interface VideoGroup {
  title: string;
  image: string;
  videos: Video[];
}

function list(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v));
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** How the search compares: letter case ignored, accents kept ("á" is not "a"). */
export function searchKey(value: string): string {
  return value.toLocaleLowerCase();
}

export function tipGroups(answer: JsonRecord): TipGroup[] {
  return list(answer.groups_tips).map((g) => ({
    type: text(g.tips_type),
    tips: list(g.tips).map((t) => ({ title: text(t.title), description: text(t.description) })),
  }));
}

export function categories(answer: JsonRecord): Category[] {
  return list(answer.dic).map((c) => ({
    letter: text(c.letter),
    terms: list(c.terms).map((t) => {
      const name = text(t.name);
      return { name, key: searchKey(name), description: text(t.description) };
    }),
  }));
}

export function videoGroups(answer: JsonRecord): VideoGroup[] {
  return list(answer.videos).map((g) => ({
    title: text(g.title),
    image: text(g.img_url),
    videos: list(g.items).map((v) => ({
      title: text(v.title),
      image: text(v.img_url),
      address: text(v.video_url),
    })),
  }));
}

/** Only web pages leave the app for a video: no phone, mail, script or local addresses. */
export function videoAddress(address: string): string | undefined {
  const trimmed = address.trim();
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}
