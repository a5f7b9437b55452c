import { NavItem } from '../api/NavItem';

import { idFromParam, idParam, itemFromParams, itemParams } from './routeParams';

describe('route params', () => {
  it.each([
    [7, '7'],
    [-3, '-3'],
    [9007199254740993n, '9007199254740993'],
  ])('carries the id %p as %p and back', (id, text) => {
    expect(idParam(id)).toBe(text);
    expect(idFromParam(text)).toBe(id);
  });

  it.each([undefined, '', '7.5', '1e3', 'abc'])('reads %p as no id', (text) => {
    expect(idFromParam(text)).toBeUndefined();
  });

  it('carries an item as plain data and back', () => {
    const params = itemParams(new NavItem('orders', 'Orders', 'receipt_long'));
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(itemFromParams(params)).toEqual(new NavItem('orders', 'Orders', 'receipt_long'));
  });

  it('fills label and icon from the key when a URL lacks them', () => {
    expect(itemFromParams({ key: 'clients' })).toEqual(new NavItem('clients', 'clients'));
  });
});
