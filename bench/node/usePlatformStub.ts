import Module from 'node:module';
import path from 'node:path';

// Sends the platform packages the REST client imports to the stub beside this file.
const STUBBED = new Set(['expo-secure-store', 'expo-file-system/legacy', 'react-native']);

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
const stub = path.join(__dirname, 'platformStub.ts');

loader._resolveFilename = (request, ...rest) =>
  STUBBED.has(request) ? stub : resolve.call(Module, request, ...rest);
