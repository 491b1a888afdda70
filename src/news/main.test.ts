import { setEndpoint } from './api';
import { startSettings } from './main';

const packaged = JSON.stringify({ name: 'Empaquetado', baseUrl: '', menu: [] });
const kept = (text: string | null) => ({
  getFileText: jest.fn(async (key: string) =>
    key === 'https://sitio.example/api/v1/settings' ? text : null,
  ),
});

beforeAll(() => setEndpoint('https://sitio.example'));

describe('the settings the news app starts with', () => {
  it.each([
    ['the packaged ones with nothing kept', null, 'Empaquetado'],
    [
      'the kept copy of the server’s after a fetch',
      JSON.stringify({ name: 'Servidor', menu: [] }),
      'Servidor',
    ],
    ['the packaged ones when the kept copy is damaged', '{"name":', 'Empaquetado'],
    [
      'the packaged ones when the kept copy is not settings',
      JSON.stringify({ name: 'Sin menú' }),
      'Empaquetado',
    ],
  ])('are %s', async (_name, text, name) => {
    expect((await startSettings(kept(text), packaged)).name).toBe(name);
  });
});
