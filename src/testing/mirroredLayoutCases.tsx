import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSession } from '../api/AppSession';
import { NavItem } from '../api/NavItem';
import { ResourceResponse } from '../api/ResourceResponse';
import { appLanguage, isRightToLeft } from '../i18n/language';
import { directionRootProps } from '../platform/layoutDirection';
import { ResourceFormPage } from '../records/form/ResourceFormPage';
import { ResourceTile } from '../records/ResourceTile';
import { AppShell } from '../shell/AppShell';

import { renderWithProviders, screen, waitFor, within } from './renderWithProviders';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// Shared by mirroredLayouts.en.test.tsx and mirroredLayouts.ar.test.tsx: the language is read from
// the device once, when the app's modules load, so each language runs in a test file of its own
// with the device's preferred language given to expo-localization.

// What Yoga would do with the rendered tree, for the questions asked here: which of two host
// views is further left on screen, and which physical side a start/end style lands on.
const host = (node: ReactTestInstance) => typeof node.type === 'string';
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

function hostChain(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (host(at)) chain.push(at);
  return chain;
}

function directionAt(node: ReactTestInstance): 'ltr' | 'rtl' {
  for (const at of hostChain(node)) {
    const direction = styleOf(at).direction;
    if (direction === 'ltr' || direction === 'rtl') return direction;
  }
  return 'ltr';
}

// Negative when `a` is drawn left of `b` on one line.
function compareOnScreen(a: ReactTestInstance, b: ReactTestInstance): number {
  const chainA = hostChain(a);
  const chainB = hostChain(b);
  const container = chainA.find((node) => chainB.includes(node))!;
  const childA = chainA[chainA.indexOf(container) - 1];
  const childB = chainB[chainB.indexOf(container) - 1];
  const flexDirection = styleOf(container).flexDirection ?? 'column';
  if (!flexDirection.startsWith('row')) throw new Error('not laid out on one line');
  const order = container.findAll(host);
  const inTree = order.indexOf(childA) - order.indexOf(childB);
  const fromLeft = (flexDirection === 'row') === (directionAt(container) === 'ltr');
  return fromLeft ? inTree : -inTree;
}

const leftToRight = (named: Record<string, ReactTestInstance>) =>
  Object.keys(named).sort((a, b) => compareOnScreen(named[a], named[b]));

// The first host view at or above `node` with horizontal padding, its padding by screen side.
function paddingSides(node: ReactTestInstance) {
  for (const at of hostChain(node)) {
    const s = styleOf(at);
    const rtl = directionAt(at) === 'rtl';
    const left = (rtl ? s.paddingEnd : s.paddingStart) ?? s.paddingLeft ?? s.paddingHorizontal;
    const right = (rtl ? s.paddingStart : s.paddingEnd) ?? s.paddingRight ?? s.paddingHorizontal;
    if (left !== undefined || right !== undefined) return { left: left ?? 0, right: right ?? 0 };
  }
  throw new Error('no horizontal padding');
}

// Android draws "left" text from the right in a right-to-left layout.
function textSide(node: ReactTestInstance): 'left' | 'right' {
  const align =
    hostChain(node)
      .map(styleOf)
      .find((s) => s.textAlign)?.textAlign ?? 'left';
  const rtl = directionAt(node) === 'rtl';
  if (align === 'left') return rtl ? 'right' : 'left';
  if (align === 'right') return rtl ? 'left' : 'right';
  throw new Error(`text aligned ${align}`);
}

// The first icon drawn inside `node`.
const glyphIn = (node: ReactTestInstance) =>
  node.findAll((at: ReactTestInstance) => at.type === 'RNSVGSvgViewAndroid')[0];

// The way a left-pointing glyph points once its transform is applied.
function pointsTo(node: ReactTestInstance): 'left' | 'right' {
  const flipped = hostChain(node)
    .flatMap((at) => (styleOf(at).transform as { scaleX?: number }[] | undefined) ?? [])
    .filter((step) => step.scaleX === -1).length;
  return flipped % 2 ? 'right' : 'left';
}

// Where reading starts and ends on screen, by the device's language.
const sides = {
  'en-US': { start: 'left', end: 'right' },
  'ar-EG': { start: 'right', end: 'left' },
} as const;

// The app's root view, as the app draws it around every screen.
const inAppRoot = (ui: ReactElement) => (
  <View {...directionRootProps(appLanguage(), isRightToLeft())}>{ui}</View>
);

export function mirroredLayoutCases(device: keyof typeof sides) {
  const { start, end } = sides[device];
  const inReadingOrder = (names: string[]) => (start === 'left' ? names : [...names].reverse());

  it('puts the avatar first in the top bar, then the bell, then the menu', () => {
    const session = AppSession.fromJson({
      user: { id: 1, name: 'Mona Adel', persona: 'admin' },
      permissions: [],
      navigation: [],
    });
    renderWithProviders(inAppRoot(<AppShell />), { api: {} as never, session });
    const avatar = screen.getByLabelText('Mona Adel');
    const bell = screen.getByTestId('notifications');
    const menu = screen.getByTestId('account-menu');

    expect(leftToRight({ avatar, bell, menu })).toEqual(inReadingOrder(['avatar', 'bell', 'menu']));
    // The bar's wide inset is on the avatar's side, the narrow one at the menu's edge.
    expect(paddingSides(avatar)).toEqual({ [start]: 16, [end]: 4 });
    // The bell's hit area reaches towards the user's lines, not over the menu.
    expect(screen.getByTestId('notifications').props.hitSlop).toMatchObject({
      [start]: 8,
      [end]: 0,
    });
  });

  it("lays a row's chips out from the reading start, each icon before its label", () => {
    const response = ResourceResponse.fromJson({
      can: { update: true, delete: true, whatsapp: true },
      data: { data: [] },
    });
    renderWithProviders(
      inAppRoot(
        <ResourceTile
          moduleKey="orders"
          record={{ id: 1, name: 'ORD-10600' }}
          response={response}
          onEdit={jest.fn()}
          onDelete={jest.fn()}
          onWhatsapp={jest.fn()}
        />,
      ),
    );
    const chips = within(screen.getByTestId('resource-chips')).getAllByRole('button');
    const [edit, del, whatsapp] = chips;
    expect(leftToRight({ edit, del, whatsapp })).toEqual(
      inReadingOrder(['edit', 'del', 'whatsapp']),
    );
    const label = within(edit).getByText(/./);
    const icon = glyphIn(edit);
    expect(leftToRight({ icon, label })).toEqual(inReadingOrder(['icon', 'label']));
  });

  it('puts the back arrow at the reading start, pointing to it, and starts labels there', async () => {
    const api = {
      resourceForm: jest.fn().mockResolvedValue({
        fields: [
          { name: 'name', label: 'Name', type: 'text' },
          { name: 'paid', label: 'Paid', type: 'checkbox' },
        ],
        record: { name: 'x', paid: false },
      }),
    };
    renderWithProviders(
      inAppRoot(
        <ResourceFormPage item={new NavItem('orders', 'Orders')} id={1} onClose={jest.fn()} />,
      ),
      { api: api as never },
    );
    await waitFor(() => expect(screen.queryByTestId('page-busy')).toBeNull());
    const back = screen.getByTestId('back-button');
    const title = screen.getAllByText(/Orders/)[0];
    expect(leftToRight({ back, title })).toEqual(inReadingOrder(['back', 'title']));
    expect(pointsTo(glyphIn(back))).toBe(start);
    expect(textSide(title)).toBe(start);
    expect(textSide(screen.getByText('Paid'))).toBe(start);
  });

  it('keeps numbers, phones and addresses left to right, aligned to the reading start', async () => {
    const api = {
      resourceForm: jest.fn().mockResolvedValue({
        fields: [
          { name: 'name', label: 'Name', type: 'text' },
          { name: 'phone_number', label: 'Phone', type: 'text' },
          { name: 'total', label: 'Total', type: 'number' },
          { name: 'email', label: 'E-mail', type: 'email' },
          { name: 'url', label: 'Website', type: 'url' },
        ],
        record: { name: 'منى', phone_number: '010 1234 5678', total: '-3' },
      }),
    };
    renderWithProviders(
      inAppRoot(
        <ResourceFormPage item={new NavItem('clients', 'Clients')} id={1} onClose={jest.fn()} />,
      ),
      { api: api as never },
    );
    await waitFor(() => expect(screen.queryByTestId('page-busy')).toBeNull());
    const field = (name: string) => screen.getByTestId(`field-${name}`);
    for (const name of ['phone_number', 'total', 'email', 'url']) {
      expect([name, directionAt(field(name)), textSide(field(name))]).toEqual([name, 'ltr', start]);
    }
    // A name reads in the layout's direction.
    expect(directionAt(field('name'))).toBe(start === 'left' ? 'ltr' : 'rtl');
    expect(textSide(field('name'))).toBe(start);
  });
}
