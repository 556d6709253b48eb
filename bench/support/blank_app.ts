// A blank Expo app of the app's own SDK, generated for a bench to measure the app against: the
// same expo, react, react-native and web packages, the repository's node_modules linked in, so
// building it downloads nothing.
import fs from 'node:fs';
import path from 'node:path';

import { expo, ROOT } from '@scripts/expo_build';

/** The packages a blank app of the SDK has; the web ones are what `expo export -p web` needs. */
const BLANK_PACKAGES = [
  'expo',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

const EMPTY_SCREEN =
  "import { View } from 'react-native';\n\nexport default function App() {\n  return <View />;\n}\n";

export interface BlankAppOptions {
  /** The source of its `App.tsx`; one empty view by default. */
  app?: string;
  /** Added to the `expo` object of its app.json. */
  expoConfig?: Record<string, unknown>;
}

/** Writes a blank app into `into`/`name` and answers its folder. */
export function blankProject(
  into: string,
  name: string,
  { app = EMPTY_SCREEN, expoConfig = {} }: BlankAppOptions = {},
): string {
  const project = path.join(into, name);
  fs.mkdirSync(project, { recursive: true });
  const own = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    BLANK_PACKAGES.map((pkg) => {
      const version = own.dependencies[pkg];
      if (!version) throw new Error(`the app does not depend on ${pkg}`);
      return [pkg, version];
    }),
  );
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name, version: '1.0.0', private: true, main: 'index.ts', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name, slug: name, ...expoConfig } }),
    'index.ts':
      "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.tsx': app,
  };
  for (const [file, text] of Object.entries(files))
    fs.writeFileSync(path.join(project, file), text);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

/** `expo export` of `project` for one platform into `output`, emptied first; answers `output`. */
export function exportTo(
  project: string,
  flavor: string,
  platform: string,
  output: string,
): string {
  fs.rmSync(output, { recursive: true, force: true });
  expo(project, flavor, ['export', '--platform', platform, '--output-dir', output]);
  return output;
}
