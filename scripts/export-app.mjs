// Exports the app for the web and for Android; the Android bundle proves every native import resolves.
import { exportApp } from './ensure-web-build.mjs';

for (const platform of ['web', 'android']) exportApp(platform);
