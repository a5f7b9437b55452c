import { headline } from './headline';

describe('headline', () => {
  it.each([
    ['subscription-requests', 'Subscription Requests'],
    ['order_number', 'Order Number'],
    ['whatsapp_template', 'Whatsapp Template'],
    ['roles', 'Roles'],
    ['iPhone_model', 'IPhone Model'],
    ['plan_ID', 'Plan ID'],
    ['', ''],
    [' -_ _- ', ''],
    ['--a__b  c-', 'A B C'],
    ['v1.2_x\ty', 'V1.2 X\ty'],
    ['élan_vital', 'Élan Vital'],
  ])('headline(%p) is %p', (text, expected) => {
    expect(headline(text)).toBe(expected);
  });
});
