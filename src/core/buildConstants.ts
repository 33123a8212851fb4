import type { DeploySettings } from './deploySettings';

// Written by the build from the checked deployment settings (vite.config.ts).
declare const __DEPLOY_SETTINGS__: DeploySettings;
declare const __CONTENT_POLICY__: string;

export const deploySettings: DeploySettings = __DEPLOY_SETTINGS__;

/** The shell pages' Content-Security-Policy; empty on the development server, which runs inline scripts. */
export const contentPolicy: string = __CONTENT_POLICY__;
