// The content tool's commands; cli.ts runs them. Returns the exit status.
import { readFileSync } from 'node:fs';

import { IMAGE_OBJECTS } from '../../src/content/homeContent';
import { checkContent, formatReport, problemCount, type ContentSource } from './check';
import { objectPath, readContentFolder } from './folder';
import { assertOneTarget, describeTarget, projectSettings } from './settings';

/**
 * Runs one of three jobs from the command line: check a folder, check the live project, or publish
 * a folder. Folder and live content pass through the same check, and publishing goes on only if it
 * finds no problems. The status is 0 on success, 1 for content problems or a thrown error, and 2
 * for wrong usage.
 */
export const USAGE = [
  'usage: npm run content -- check <folder>     check a content folder (app-info.json + images)',
  '       npm run content -- check --firestore  check the live document and bucket',
  '       npm run content -- publish <folder>   check a folder, then write it to the project',
].join('\n');

export type Print = (line: string) => void;
type Env = Readonly<Record<string, string | undefined>>;

function printCheck(source: ContentSource, print: Print): number {
  const report = checkContent(source);
  for (const line of formatReport(report)) print(line);
  return problemCount(report) > 0 ? 1 : 0;
}

function short(value: unknown): string {
  // JSON.stringify returns undefined for some values, undefined itself among them, hence the
  // fallback to String.
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? text.slice(0, 60) + '…' : text;
}

// firebase-admin loads only for the commands that reach the project.
const loadProject = () => import('./project');

async function checkLive(env: Env, print: Print): Promise<number> {
  // Settings are resolved before firebase-admin loads, so a missing one fails without opening
  // anything.
  const settings = projectSettings(env);
  const { openProject } = await loadProject();
  print(`Checking ${describeTarget(settings)}`);
  const project = openProject(settings);
  try {
    return printCheck(await project.readContent(), print);
  } finally {
    // Closing also matters on failure: cli.ts only sets the exit code, so connections left open
    // could keep the process running.
    await project.close();
  }
}

async function publish(folder: string, env: Env, print: Print): Promise<number> {
  const source = readContentFolder(folder);
  const report = checkContent(source);
  for (const line of formatReport(report)) print(line);
  // The null test also lets the code below use source.document as a real document.
  if (problemCount(report) > 0 || source.document === null) {
    print('Nothing was published: fix the problems above first.');
    return 1;
  }
  const settings = projectSettings(env);
  // This has to run before the project is opened, while nothing has been written yet.
  assertOneTarget(settings);
  const { openProject } = await loadProject();
  print(`Publishing ${folder} to ${describeTarget(settings)}`);
  const project = openProject(settings);
  try {
    // Called for its side effect: it records the MD5 of the stored objects, which uploadImage
    // compares. Without it, unchanged images would be uploaded again.
    await project.readContent();
    // The names come from the checked countries and the images the app reads, not from the folder
    // listing; "LB" joined with "/1.jpeg" gives LB/1.jpeg.
    const wanted = new Set(report.countries.flatMap((code) => IMAGE_OBJECTS.map((o) => code + o)));
    let uploaded = 0;
    // Images first: a document that shows a new country must not go live before its pictures.
    for (const name of wanted) {
      const bytes = readFileSync(objectPath(folder, name));
      if (await project.uploadImage(name, bytes)) {
        uploaded += 1;
        print(`uploaded ${name} (${bytes.length.toLocaleString('en')} bytes)`);
      }
    }
    for (const name of source.objects.keys()) {
      if (!wanted.has(name)) print(`not published ${name}: the app does not read it`);
    }
    // If an upload throws, this line is not reached and the stored document stays as it was,
    // though images already sent remain in the bucket.
    const diff = await project.writeDocument(source.document);
    for (const key of diff.added) print(`added field "${key}" = ${short(source.document[key])}`);
    for (const key of diff.changed)
      print(`changed field "${key}" to ${short(source.document[key])}`);
    for (const key of diff.removed) print(`removed field "${key}"`);
    print(
      `Published: ${uploaded} of ${wanted.size} objects uploaded (the rest were unchanged); ` +
        `fields ${diff.added.length} added, ${diff.changed.length} changed, ${diff.removed.length} removed`,
    );
    return 0;
  } finally {
    await project.close();
  }
}

export async function runContentTool(
  args: readonly string[],
  print: Print,
  env: Env = process.env,
): Promise<number> {
  const [command, target, ...extra] = args;
  // Every command takes exactly one argument, so a missing or additional one is a usage error.
  if (extra.length > 0 || target === undefined) {
    print(USAGE);
    return 2;
  }
  try {
    // The await inside the try matters: a bare returned promise would reject outside this catch.
    if (command === 'check' && target === '--firestore') return await checkLive(env, print);
    // A leading dash is not taken as a folder, so a mistyped option gets the usage text instead of
    // a missing-folder report.
    if (command === 'check' && !target.startsWith('-')) {
      return printCheck(readContentFolder(target), print);
    }
    if (command === 'publish' && !target.startsWith('-')) return await publish(target, env, print);
  } catch (error) {
    print(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  print(USAGE);
  return 2;
}
