// The configuration this build is made from: the default export of the app folder's app.ts, which the build
// puts behind this import (APP names the folder).
import app from 'virtual:app';
import type { AppConfig } from './config';

export const buildAppConfig = (): AppConfig => app;
