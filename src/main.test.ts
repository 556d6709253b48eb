import { Env, Settings } from './constants/env';
import { startSimApp } from './test_support/sim_app';

const PROD_API = 'https://api.example.com';

describe('start-up', () => {
  it.each([
    [null, 'prod', true, PROD_API],
    ['', 'prod', true, PROD_API],
    ['sim', 'sim', false, 'http://localhost:8080/api'],
  ])('flavour answer %j selects %s (production %s)', async (answer, flavor, production, api) => {
    const app = await startSimApp({
      flavor: answer,
      settingsFiles: {
        '.env.prod': { INDEX_URI: '/store/', API_URI: PROD_API },
        '.env.sim': { INDEX_URI: '/store/', API_URI: '/api' },
      },
    });
    expect(Env.flavor).toBe(flavor);
    expect(Env.isProduction).toBe(production);
    expect(Settings.get('API_URI')).toBe(api);
    app.unmount();
  });
});
