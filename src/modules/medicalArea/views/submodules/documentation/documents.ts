/** What the documentation section reads from the backend's answer. */
import type { JsonRecord } from '../../../../types';
import type { DocumentEntry, DocumentGroup } from '../../../state';

const LOCATOR_FIELDS = ['domain', 'method', 'parameters', 'port', 'protocol', 'service'] as const;

/** The six fields that locate a document, in order; none when any of them is missing or empty. */
export function locatorOf(doc: DocumentEntry): Record<string, unknown> | undefined {
  const locator: Record<string, unknown> = {};
  for (const field of LOCATOR_FIELDS) {
    const value = doc[field];
    if (value === undefined || value === null || value === '' || value === 0 || value === false)
      return undefined;
    locator[field] = value;
  }
  return locator;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Only pictures over http(s) are drawn as group icons. */
function imageAddress(v: unknown): string {
  const address = text(v).trim();
  return /^https?:\/\//i.test(address) ? address : '';
}

/** The answer's groups; a missing or malformed list counts as empty. */
export function groupsOf(answer: JsonRecord): DocumentGroup[] {
  const list = answer.documents;
  if (!Array.isArray(list)) return [];
  return list
    .filter((g): g is JsonRecord => typeof g === 'object' && g !== null)
    .map((g) => ({
      group: text(g.group),
      img_url: imageAddress(g.img_url),
      subgroup: (Array.isArray(g.subgroup) ? g.subgroup : [])
        .filter((d): d is JsonRecord => typeof d === 'object' && d !== null)
        .map((d) => ({ ...d, title: text(d.title) })),
    }));
}

export function yearsOffered(thisYear: number): string[] {
  const years: string[] = [];
  for (let y = thisYear; y >= 2000; y--) years.push(String(y));
  return years;
}
