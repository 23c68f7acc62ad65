import type { AppDeps } from '../services/deps';
import { NO_VISIT_TODAY } from '../services/statusDialogs';
import { isScalar } from '../records/answers';
import { COMMON_TEXTS } from '../services/texts';

export const NO_VISIT_OK = COMMON_TEXTS.ok;

/**
 * "No registration for today": its one button leads where the lookup came from, or,
 * without a route, only closes.
 */
export function showNoVisitToday(
  { dialogs, navigate }: Pick<AppDeps, 'dialogs' | 'navigate'>,
  route?: 'Landing' | 'SearchID',
  about: readonly string[] = [],
): void {
  dialogs.showAlert({
    title: NO_VISIT_TODAY.title,
    message: noVisitMessage(about),
    buttons: [{ text: NO_VISIT_OK, onPress: route ? () => navigate(route) : undefined }],
  });
}

/** Names written out in one dialog; a longer list ends in how many more there are. */
const NAMES_SHOWN = 3;

/**
 * The dialog's words, with the persons it is about when it is about some of the persons
 * found, not the whole search: over a list of found rows a dialog that names nobody
 * reads as if it were about one of them.
 */
export function noVisitMessage(about: readonly string[]): string {
  if (about.length === 0) return NO_VISIT_TODAY.message;
  const named = about.slice(0, NAMES_SHOWN);
  const more = about.length - named.length;
  return [...named, ...(more > 0 ? [`และอีก ${more} คน`] : []), NO_VISIT_TODAY.message].join('\n');
}

type NamedPerson = Partial<Record<'thai_titlename' | 'thai_firstname' | 'thai_lastname' | 'hn', unknown>>;

const part = (value: unknown) => (isScalar(value) ? String(value).trim() : '');

/** "นางมยุรี ทองคำ (HN 6500005)": as the operator bar writes a name, with the number that tells two alike apart. */
export function personName(person: NamedPerson): string {
  const name = [part(person.thai_titlename) + part(person.thai_firstname), part(person.thai_lastname)]
    .filter(Boolean)
    .join(' ');
  const hn = part(person.hn);
  return [name || '-', hn ? `(HN ${hn})` : ''].filter(Boolean).join(' ');
}
