import type { DeploySettings } from './deploySettings';

// Written by the build from the checked deployment settings (vite.config.ts).
declare const __DEPLOY_SETTINGS__: DeploySettings;

export const deploySettings: DeploySettings = __DEPLOY_SETTINGS__;
