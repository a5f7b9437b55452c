import { StyleSheet } from 'react-native';

import type { MobileApi } from '../../api/MobileApi';
import { NavItem } from '../../api/NavItem';
import { decodeJson } from '../../json/decodeJson';
import { encodeJson } from '../../json/encodeJson';
import { type JsonObject } from '../../json/JsonValue';
import {
  act,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
} from '../../testing/renderWithProviders';

import { ResourceFormPage } from './ResourceFormPage';

// Opens an edit form on the description and returns what "Save" sends, as JSON text. The
// backend refuses every save, so the form stays open and can be saved again.
async function openForm(json: string) {
  const api = {
    resourceForm: jest.fn().mockResolvedValue(decodeJson(json) as JsonObject),
    saveResource: jest.fn().mockRejectedValue(new Error('Exception: refused')),
  };
  renderWithProviders(
    <ResourceFormPage item={new NavItem('orders', 'Orders')} id={1} onClose={jest.fn()} />,
    { api: api as unknown as MobileApi },
  );
  await waitFor(() => expect(screen.queryByTestId('page-busy')).toBeNull());
  return async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-button'));
    });
    return encodeJson(api.saveResource.mock.lastCall![1] as JsonObject);
  };
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('check row', () => {
  it.each([
    ['"1"', '"1"', true],
    ['"true"', '"true"', true],
    ['1.0', '1.0', true],
    ['0', '0', false],
    ['"yes"', '"yes"', false],
    ['missing', 'null', false],
  ])('starts from the value %s', async (_, value, ticked) => {
    const save = await openForm(
      `{"fields":[{"name":"paid","type":"checkbox"}],"record":{"paid":${value}}}`,
    );
    expect(checked('field-paid')).toBe(ticked);
    expect(await save()).toBe(`{"paid":${ticked}}`);
  });

  it('stores true or false when toggled', async () => {
    const save = await openForm(
      '{"fields":[{"name":"paid","type":"checkbox","label":"Paid"}],"record":{"paid":"1"}}',
    );
    expect(screen.getByText('Paid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-paid'));
    expect(checked('field-paid')).toBe(false);
    expect(await save()).toBe('{"paid":false}');
  });
});

describe('multi-check group', () => {
  const form = (stored: string) =>
    `{"fields":[{"name":"tags","type":"multi_check","label":"Tags","source":"tags"}],
      "options":{"tags":[{"value":"2","label":"Two"},{"value":7,"label":"Seven"}]},
      "record":{"tags":${stored}}}`;

  it('keeps unmatched stored values and appends new ticks', async () => {
    const save = await openForm(form('["2","5"]'));
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(checked('field-tags-0')).toBe(true);
    expect(checked('field-tags-1')).toBe(false);
    fireEvent.press(screen.getByText('Seven'));
    expect(checked('field-tags-1')).toBe(true);
    expect(await save()).toBe('{"tags":["2","5","7"]}');
  });

  it('moves a value ticked off and on to the end, and counts repeats once', async () => {
    const save = await openForm(form('["2","5","2"]'));
    fireEvent.press(screen.getByText('Two'));
    expect(checked('field-tags-0')).toBe(false);
    expect(await save()).toBe('{"tags":["5"]}');
    fireEvent.press(screen.getByText('Two'));
    expect(await save()).toBe('{"tags":["5","2"]}');
  });

  it("lists fixed choices in the backend's order, digit keys included", async () => {
    await openForm(
      '{"fields":[{"name":"tags","type":"multi_check","options":{"b":"Bee","1":"One"}}]}',
    );
    expect(screen.getAllByText(/^(Bee|One)$/).map((node) => node.props.children)).toEqual([
      'Bee',
      'One',
    ]);
  });

  it('sends the stored list unchanged when untouched', async () => {
    const save = await openForm(form('["5","2","5"]'));
    expect(await save()).toBe('{"tags":["5","2","5"]}');
  });
});

describe('drop-down', () => {
  const form = (value: string, options = '{"3":"Three","4":"Four"}') =>
    `{"fields":[{"name":"size","type":"select","label":"Size","options":${options}}],"record":{"size":${value}}}`;
  const anchor = () => screen.getByRole('button', { name: 'Size' });
  // The picked label as drawn (the field inside is hidden from assistive technology) and as the
  // anchor announces it.
  const shown = () => {
    const drawn = screen.getByTestId('field-size-text', { includeHiddenElements: true }).props
      .value;
    expect(anchor().props.accessibilityValue).toEqual({ text: drawn });
    return drawn;
  };

  it('shows the choice matching the value by text form and keeps the number until a pick', async () => {
    const save = await openForm(form('3'));
    expect(shown()).toBe('Three');
    expect(await save()).toBe('{"size":3}');
    fireEvent.press(anchor());
    fireEvent.press(screen.getByText('Four'));
    expect(shown()).toBe('Four');
    expect(await save()).toBe('{"size":"4"}');
  });

  it('shows nothing picked for an unmatched value and still sends it', async () => {
    const save = await openForm(form('"9"'));
    expect(shown()).toBe('');
    expect(await save()).toBe('{"size":"9"}');
  });

  it("offers digit-keyed choices in the backend's order and starts on the first", async () => {
    const save = await openForm(
      '{"fields":[{"name":"size","type":"select","label":"Size","options":{"z":1500.0,"10":"Ten","2":true}}]}',
    );
    expect(shown()).toBe('1500.0');
    expect(await save()).toBe('{"size":"z"}');
    fireEvent.press(anchor());
    expect(screen.getAllByText(/^(1500\.0|Ten|true)$/).map((node) => node.props.children)).toEqual([
      '1500.0',
      'Ten',
      'true',
    ]);
  });

  it('cannot be opened without choices', async () => {
    await openForm(form('null', '{}'));
    fireEvent.press(anchor());
    expect(screen.queryByTestId('field-size-choice-0')).toBeNull();
    expect(anchor()).toBeDisabled();
  });
});

describe('text field', () => {
  it.each([
    ['number', { keyboardType: 'number-pad', inputMode: 'numeric', multiline: false }],
    ['email', { keyboardType: 'email-address', multiline: false }],
    ['url', { keyboardType: 'url', multiline: false }],
    ['password', { keyboardType: 'default', secureTextEntry: true, multiline: false }],
    ['textarea', { keyboardType: 'default', multiline: true }],
    ['date', { keyboardType: 'default', multiline: false }],
    [null, { keyboardType: 'default', multiline: false }],
  ])('type %p sets its keyboard and size', async (type, props) => {
    await openForm(`{"fields":[{"name":"f","type":${JSON.stringify(type)}}]}`);
    const input = screen.getByTestId('field-f');
    for (const [key, value] of Object.entries(props)) {
      expect([key, input.props[key] ?? false]).toEqual([key, value]);
    }
  });

  // A phone number or its country code comes as a plain text field; its name tells.
  it.each([
    ['phone_number', 'text', 'phone-pad'],
    ['country_code', null, 'phone-pad'],
    ['vodafone_cash_phone', 'text', 'phone-pad'],
    ['mobile', 'text', 'phone-pad'],
    ['anything', 'tel', 'phone-pad'],
    ['phone_verified', 'text', 'default'],
    ['microphone', 'text', 'default'],
    ['phone_number', 'textarea', 'default'],
  ])('%p of type %p opens the %p keyboard', async (name, type, keyboard) => {
    await openForm(`{"fields":[{"name":"${name}","type":${JSON.stringify(type)}}]}`);
    const input = screen.getByTestId(`field-${name}`);
    expect(input.props.keyboardType).toBe(keyboard);
    expect(input.props.inputMode === 'tel').toBe(keyboard === 'phone-pad');
  });

  it('turns the digits of an Arabic keyboard into ASCII in numbers and phones only', async () => {
    const save = await openForm(
      `{"fields":[{"name":"phone_number"},{"name":"total","type":"number"},
        {"name":"notes","type":"textarea"},{"name":"email","type":"email"}]}`,
    );
    const typed = {
      phone_number: '٠١٠ ١٢٣٤ ٥٦٧٨',
      total: '١٢٫٥',
      notes: 'الدور ٣',
      email: 'a٣@example.com',
    };
    const sent = {
      phone_number: '010 1234 5678',
      total: '12.5',
      notes: 'الدور ٣',
      email: 'a٣@example.com',
    };
    for (const [name, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(`field-${name}`), text);
      expect(screen.getByTestId(`field-${name}`).props.value).toBe(sent[name as keyof typeof sent]);
    }
    expect(JSON.parse(await save())).toEqual(sent);
  });

  it('stores typed content as text and labels an unlabelled field from its name', async () => {
    const save = await openForm(
      '{"fields":[{"name":"unit_price","type":"number"},{"name":"when","type":"date"}],"record":{"unit_price":12.5,"when":20240101}}',
    );
    expect(screen.getByTestId('field-unit_price').props.value).toBe('12.5');
    expect(screen.getAllByText('Unit Price').length).toBeGreaterThan(0);
    expect(await save()).toBe('{"unit_price":12.5,"when":20240101}');
    fireEvent.changeText(screen.getByTestId('field-unit_price'), '12');
    fireEvent.changeText(screen.getByTestId('field-when'), '2024-01-02');
    expect(await save()).toBe('{"unit_price":"12","when":"2024-01-02"}');
  });

  it('grows a textarea from 3 to 5 lines of its own line height, then scrolls', async () => {
    await openForm('{"fields":[{"name":"note","type":"textarea"}]}');
    const input = () => screen.getByTestId('field-note');
    // The lines the native input shows: its height less its padding, in its line height.
    const visibleLines = () => {
      const style = StyleSheet.flatten(input().props.style);
      const padding = (style.paddingTop ?? 0) + (style.paddingBottom ?? 0);
      return (Number(style.height) - padding) / Number(style.lineHeight);
    };
    const typeLines = (lines: number) => {
      const style = StyleSheet.flatten(input().props.style);
      const padding = (style.paddingTop ?? 0) + (style.paddingBottom ?? 0);
      fireEvent(input(), 'contentSizeChange', {
        nativeEvent: {
          contentSize: { width: 300, height: lines * Number(style.lineHeight) + padding },
        },
      });
    };
    expect(visibleLines()).toBe(3);
    typeLines(4);
    expect(visibleLines()).toBe(4);
    typeLines(10);
    expect(visibleLines()).toBe(5);
    expect(input().props.scrollEnabled).toBe(true);
  });
});

describe('drop-down with a long list of choices', () => {
  const clients = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({ value: i + 1, label: `Client ${i + 1}` })),
    );
  const form = (count: number, value = '5') =>
    `{"fields":[{"name":"client_id","type":"select","label":"Client","source":"clients"}],
      "options":{"clients":${clients(count)}},"record":{"client_id":${value}}}`;
  const anchor = () => screen.getByRole('button', { name: 'Client' });
  // The list is virtualized: what it lists, rendered or not.
  const rows = () =>
    (screen.getByTestId('field-client_id-list').props.data as { label: string }[]).map(
      (row) => row.label,
    );

  it.each([
    [12, 'menu'],
    [13, 'searchable page'],
  ])('%i choices open a %s', async (count, kind) => {
    await openForm(form(count));
    fireEvent.press(anchor());
    const sheet = screen.queryByTestId('field-client_id-sheet');
    if (kind === 'menu') {
      expect(sheet).toBeNull();
      expect(screen.getByTestId(`field-client_id-choice-${count - 1}`)).toBeTruthy();
    } else {
      expect(sheet).toBeTruthy();
      expect(rows()).toHaveLength(count);
    }
  });

  it('marks the current choice, narrows by search and stores the pick', async () => {
    const save = await openForm(form(41));
    fireEvent.press(anchor());
    const picked = screen
      .getAllByRole('radio')
      .filter((row) => row.props.accessibilityState?.checked);
    expect(picked.map((row) => row.props.accessibilityLabel)).toEqual(['Client 5']);
    expect(rows()).toEqual(Array.from({ length: 41 }, (_, i) => `Client ${i + 1}`));

    fireEvent.changeText(screen.getByTestId('field-client_id-search'), '  cLIENT 4');
    expect(rows()).toEqual(['Client 4', 'Client 40', 'Client 41']);
    // Typed on an Arabic keyboard, the digits still match.
    fireEvent.changeText(screen.getByTestId('field-client_id-search'), '٤٠');
    expect(rows()).toEqual(['Client 40']);
    fireEvent.changeText(screen.getByTestId('field-client_id-search'), 'nobody');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No matching choices.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('field-client_id-search'), '40');
    // The row keeps the choice's place in the whole list.
    fireEvent.press(screen.getByTestId('field-client_id-choice-39'));
    expect(screen.queryByTestId('field-client_id-sheet')).toBeNull();
    expect(
      screen.getByTestId('field-client_id-text', { includeHiddenElements: true }).props.value,
    ).toBe('Client 40');
    expect(await save()).toBe('{"client_id":"40"}');
  });

  it('closes without a pick from its close button, keeping the value', async () => {
    const save = await openForm(form(20, '"7"'));
    fireEvent.press(anchor());
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('field-client_id-sheet')).toBeNull();
    expect(await save()).toBe('{"client_id":"7"}');
  });
});
