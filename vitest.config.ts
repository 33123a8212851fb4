import { defineConfig } from 'vitest/config';

// Unit tests build their own settings and context; the define only satisfies modules that read the build constant.
export default defineConfig({
  define: {
    __CONTENT_POLICY__: JSON.stringify(''),
    __DEPLOY_SETTINGS__: JSON.stringify({
      URL: 'https://plataforma.test',
      IdCurrentEmpresa: '0123456789ABCDEF0123456789ABCDEF',
      USR_PASS_AUTENTICATION_API: 'usuarioapp1:clave000001',
      PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
    }),
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'contract/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    unstubGlobals: true,
  },
});
