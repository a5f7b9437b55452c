import type * as ReactModule from 'react';
import type * as PaperModule from 'react-native-paper';

import { AppSession } from '../api/AppSession';
import type { MobileApi } from '../api/MobileApi';
import { fireEvent, renderWithProviders, screen } from '../testing/renderWithProviders';

import { AppShell } from './AppShell';

// A record page that keeps its instance across item changes, so that only the shell can make
// the page new when another destination is chosen.
const mockMounts: string[] = [];
jest.mock('../records/ResourcePage', () => {
  const { useEffect, useState } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof PaperModule>('react-native-paper');
  return {
    ResourcePage: ({ item }: { item: { key: string } }) => {
      const [firstKey] = useState(item.key);
      useEffect(() => {
        mockMounts.push(firstKey);
      }, [firstKey]);
      return <Text>{`Page made for ${firstKey}`}</Text>;
    },
  };
});

const session = AppSession.fromJson({
  user: { id: 1, name: 'Mona', persona: 'admin' },
  navigation: [
    { key: 'clients', label: 'Clients' },
    { key: 'stock', label: 'Stock' },
  ],
});

it('makes a new page for each newly selected destination and keeps it on reselecting', () => {
  mockMounts.length = 0;
  // A pressed record module is asked for at the press; the stand-in page never reads it.
  const api = { resource: () => new Promise(() => {}) } as unknown as MobileApi;
  renderWithProviders(<AppShell />, { session, api });
  expect(screen.getByText('Page made for clients')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Clients' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
  expect(screen.getByText('Page made for stock')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Stock' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Clients' }));
  expect(screen.getByText('Page made for clients')).toBeTruthy();
  expect(mockMounts).toEqual(['clients', 'stock', 'clients']);
});
