import { demoSettings } from './demoSettings';

describe('the demo settings', () => {
  it('read as before when right', () => {
    const { web, start } = demoSettings(['--no-build', '--seed-orders', '40'], {
      PORT: '8790',
      TOKEN_LIFETIME_DAYS: '7.5',
      TOKEN_ABSOLUTE_DAYS: '3650',
      TRUST_PROXY: '10.0.0.2, 192.168.0.0/24,loopback, fd00::/8',
      OFFLINE_MODULES: '',
      DEMO_PASSWORD: ' spaced out ',
      LOG: '1',
    });
    expect(web).toBe('existing');
    expect(start).toMatchObject({
      port: 8790,
      seedOrders: 40,
      tokenLifetimeDays: 7.5,
      tokenAbsoluteDays: 3650,
      trustedProxies: ['10.0.0.2', '192.168.0.0/24', 'loopback', 'fd00::/8'],
      offlineModules: [],
      demoPassword: ' spaced out ',
      logger: true,
    });
    expect(demoSettings([], {}).start).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      offlineModules: undefined,
      trustedProxies: undefined,
      logger: false,
    });
  });

  it.each([
    ['PORT', { PORT: '70000' }],
    ['PORT', { PORT: 'http' }],
    ['--seed-orders', { SEED_ORDERS: '1e9' }],
    ['--seed-orders', { SEED_ORDERS: '2000000' }],
    ['--page-size', { PAGE_SIZE: '0' }],
    ['--page-size', { PAGE_SIZE: '1001' }],
    ['PASSWORD_COST', { PASSWORD_COST: 'high' }],
    ['PASSWORD_COST', { PASSWORD_COST: '30' }],
    ['TOKEN_LIFETIME_DAYS', { TOKEN_LIFETIME_DAYS: '-1' }],
    ['TOKEN_LIFETIME_DAYS', { TOKEN_LIFETIME_DAYS: '0' }],
    ['TOKEN_ABSOLUTE_DAYS', { TOKEN_ABSOLUTE_DAYS: 'abc' }],
    ['TOKEN_ABSOLUTE_DAYS', { TOKEN_ABSOLUTE_DAYS: '3650000' }],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.256' }],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.2;10.0.0.3' }],
    ['TRUST_PROXY', { TRUST_PROXY: '0.0.0.0/0' }],
    ['TRUST_PROXY', { TRUST_PROXY: '::/0' }],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/33' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'true' }],
    ['OFFLINE_MODULES', { OFFLINE_MODULES: 'orders,ordres' }],
    ['DEMO_PASSWORD', { DEMO_PASSWORD: 'x'.repeat(1025) }],
    ['LOG', { LOG: 'yes' }],
  ])('refuse a wrong %s, naming it', (name, env) => {
    expect(() => demoSettings([], env)).toThrow(name);
  });

  it('name every wrong setting at once', () => {
    expect(() =>
      demoSettings(['--page-size', 'many'], { TOKEN_LIFETIME_DAYS: '-1', TRUST_PROXY: 'proxy' }),
    ).toThrow(/--page-size[\s\S]*TOKEN_LIFETIME_DAYS[\s\S]*TRUST_PROXY/);
  });
});
