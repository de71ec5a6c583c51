/**
 * Which reminders the patient wants before appointments, kept on the device per account (two
 * patients sharing a phone each choose their own). Off until the patient turns it on.
 */

export const REMINDER_CHOICES = ['off', 'dayBefore', 'twoHoursBefore', 'both'] as const;
export type ReminderChoice = (typeof REMINDER_CHOICES)[number];

export type ReminderKind = 'dayBefore' | 'twoHoursBefore';

/** How long before the start a reminder comes; the day before follows the clinic's clock instead. */
export const REMINDER_LEAD_MS = { twoHoursBefore: 2 * 3600_000 } as const;

const STORAGE_KEY = 'appointmentReminders';

/** The account a reminder belongs to: the signed-in holder's unique patient id. */
export function ownerOf(holder: { id_unic_patient?: unknown } | undefined): string | undefined {
  const id = holder?.id_unic_patient;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

function readAll(): Record<string, unknown> {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}');
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function reminderChoice(owner: string | undefined): ReminderChoice {
  if (owner === undefined) return 'off';
  const value = readAll()[owner];
  return (REMINDER_CHOICES as readonly unknown[]).includes(value) ? (value as ReminderChoice) : 'off';
}

export function setReminderChoice(owner: string, choice: ReminderChoice): void {
  const all = readAll();
  if (choice === 'off') delete all[owner];
  else all[owner] = choice;
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(all));
  } catch {
    // Storage full or refused: the choice is not kept, and the row shows it off again.
  }
}

export function kindsOf(choice: ReminderChoice): ReminderKind[] {
  switch (choice) {
    case 'off':
      return [];
    case 'dayBefore':
      return ['dayBefore'];
    case 'twoHoursBefore':
      return ['twoHoursBefore'];
    case 'both':
      return ['dayBefore', 'twoHoursBefore'];
  }
}
