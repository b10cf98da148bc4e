// Placeholder until the catalogue generator lands: writes an empty manifest.
import { mkdirSync, writeFileSync } from 'node:fs';

mkdirSync('public', { recursive: true });
writeFileSync('public/AssetManifest.json', '{}');
