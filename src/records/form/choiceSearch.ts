import { asciiDigits } from '../../format/asciiDigits';
import { textForm } from '../../json/textForm';

import type { Choice } from './formModel';

// Above this many choices a select opens a searchable list instead of a menu.
export const menuChoiceLimit = 12;

export interface IndexedChoice {
  // Position among the field's choices, whatever the search leaves out.
  index: number;
  value: string;
  label: string;
}

// The choices whose label holds the query, ignoring case, the query's outer blanks and which
// keyboard's digits it was typed with; every choice, in order, for an empty query.
export function searchChoices(choices: readonly Choice[], query: string): IndexedChoice[] {
  const wanted = asciiDigits(query.trim()).toLocaleLowerCase();
  const all = choices.map((choice, index) => ({
    index,
    value: textForm(choice.value),
    label: textForm(choice.label),
  }));
  return wanted === ''
    ? all
    : all.filter((c) => asciiDigits(c.label).toLocaleLowerCase().includes(wanted));
}
