import { describe, expect, it } from 'vitest';
import { HOSTED_BACKEND_DEFAULTS, LOCAL_BACKEND_DEFAULTS, resolveBackendConfig } from './backendConfig';

const SECRET = 'AIzaSyA-secret_key_value_0123456789abcd';

describe('resolveBackendConfig', () => {
  it('defaults to the local server with realtime on', () => {
    const { config, problem } = resolveBackendConfig({});
    expect(problem).toBeUndefined();
    expect(config).toEqual(LOCAL_BACKEND_DEFAULTS);
    expect(config.databaseURL).not.toBe('');
    expect(config.firestoreDatabaseId).toBe('(default)');
    expect(config.measurementId).toBe('');
  });

  it('takes single settings, and an empty database address switches realtime off', () => {
    const { config } = resolveBackendConfig({ VITE_PROJECT_ID: 'prod', VITE_API_KEY: SECRET, VITE_DATABASE_URL: '' });
    expect(config.projectId).toBe('prod');
    expect(config.apiKey).toBe(SECRET);
    expect(config.databaseURL).toBe('');
  });

  it('lets the JSON setting win over single settings', () => {
    const { config } = resolveBackendConfig({
      VITE_PROJECT_ID: 'single',
      VITE_BACKEND_CONFIG_JSON: JSON.stringify({ projectId: 'json', databaseURL: 'https://rt.example' }),
    });
    expect(config.projectId).toBe('json');
    expect(config.databaseURL).toBe('https://rt.example');
  });

  it.each([
    ['{', 'není platný JSON'],
    [`{"apiKey": "${SECRET}",`, 'není platný JSON'],
    ['[1,2]', 'musí být objekt JSON'],
    ['{"projectId": 5}', '"projectId" musí být text'],
  ])('reports a bad JSON setting %j without quoting it', (json, expected) => {
    const { problem } = resolveBackendConfig({ VITE_BACKEND_CONFIG_JSON: json });
    expect(problem).toContain(expected);
    expect(problem).not.toContain(SECRET);
  });

  it('starts a hosted build from empty settings, with realtime off, and names what it lacks', () => {
    expect(resolveBackendConfig({ VITE_BACKEND: 'hosted', VITE_PROJECT_ID: 'prod' }).problem).toBe(
      'Konfigurace backendu: chybí VITE_APP_ID, VITE_API_KEY, VITE_AUTH_DOMAIN.',
    );
    const json = JSON.stringify({ projectId: 'prod', appId: '1:2:web:3', apiKey: SECRET, authDomain: 'prod.example' });
    const { config, problem } = resolveBackendConfig({ VITE_BACKEND: 'hosted', VITE_BACKEND_CONFIG_JSON: json });
    expect(problem).toBeUndefined();
    expect(config).toEqual({ ...HOSTED_BACKEND_DEFAULTS, projectId: 'prod', appId: '1:2:web:3', apiKey: SECRET, authDomain: 'prod.example' });
    expect(config.databaseURL).toBe('');
  });
});
