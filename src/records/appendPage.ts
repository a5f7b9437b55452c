import type { JsonObject } from '../json/JsonValue';
import { textForm } from '../json/textForm';

// The ids of rows shown, as text (the id 7 and the text "7" name one record).
export function idsOf(rows: readonly JsonObject[]): Set<string> {
  const ids = new Set<string>();
  for (const row of rows) {
    const id = idOf(row);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

// The rows shown with a further page's rows after them, leaving out each row whose id `shownIds`
// already holds (records added or removed meanwhile shift an offset page, so a row can come
// again) and adding the new ids to it. Rows without an id are all kept. The rows already shown
// stay the same objects in the same places, so that their tiles are not drawn again.
export function appendPage(
  shown: readonly JsonObject[],
  page: readonly JsonObject[],
  shownIds: Set<string>,
): readonly JsonObject[] {
  const added: JsonObject[] = [];
  for (const row of page) {
    const id = idOf(row);
    if (id !== undefined) {
      if (shownIds.has(id)) continue;
      shownIds.add(id);
    }
    added.push(row);
  }
  return added.length === 0 ? shown : shown.concat(added);
}

function idOf(row: JsonObject): string | undefined {
  const id = row.id;
  return id === undefined || id === null ? undefined : textForm(id);
}
