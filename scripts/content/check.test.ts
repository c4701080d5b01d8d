/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runContentTool } from './tool';

/**
 * The path is relative, so the tests must run from the repository root. The document is the valid
 * base that every case starts from.
 */
const demoDocument = JSON.parse(readFileSync('demo/app-info.json', 'utf8')) as Record<
  string,
  unknown
>;
/**
 * Just the start of a JPEG. The checker judges an image by its first bytes and its size, so no
 * real picture is needed.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The seven image names each country must have, without their extension. The counts of 7 further
 * down come from this list.
 */
const OBJECTS = ['1', '2', '3', '4', '5', 'cover', 'aboutus'];

let root: string;
// Every case folder is made inside this one, so a single removal at the end clears them all.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'content-check-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A whole, valid folder of tiny JPEG-headed images, then the case's breakage. */
function folder(
  breakDocument: (doc: Record<string, unknown>) => void = () => undefined,
  breakFiles: (dir: string) => void = () => undefined,
): string {
  const dir = mkdtempSync(join(root, 'case-'));
  // The breakage edits the document in place, so without a copy one case would leak into the next.
  const doc = structuredClone(demoDocument);
  // The document is broken before it is written, but the files only after they all exist, so that
  // a case can delete or overwrite any of them.
  breakDocument(doc);
  writeFileSync(join(dir, 'app-info.json'), JSON.stringify(doc));
  for (const code of ['LB', 'CA', 'UAE']) {
    mkdirSync(join(dir, code));
    for (const object of OBJECTS) writeFileSync(join(dir, code, `${object}.jpeg`), JPEG);
  }
  breakFiles(dir);
  return dir;
}

/**
 * Runs the tool in this process and collects its output lines. The returned status is what the
 * command line would exit with.
 */
async function check(dir: string): Promise<{ status: number; lines: string[] }> {
  const lines: string[] = [];
  const status = await runContentTool(['check', dir], (line) => lines.push(line), {});
  return { status, lines };
}

describe('check <folder>', () => {
  // Each row breaks one field and names the single line it must cause. The text in brackets
  // depends on which screen reads the field, so the rows also cover the home, chooser, About Us
  // and Contact Us readers.
  it.each<[string, (doc: Record<string, unknown>) => void, string]>([
    [
      'a missing country field',
      (d) => delete d.LBshopLink,
      'problem LB LBshopLink: is missing (the home screen fails to load)',
    ],
    [
      'a missing global field read only for its type',
      (d) => delete d.fifthButtonName,
      'problem global fifthButtonName: is missing (the home screen fails to load)',
    ],
    [
      'a boolean holding the text "true"',
      (d) => (d.letUserChangeCountry = 'true'),
      'problem global letUserChangeCountry: must be a boolean, not the text "true" (the home screen fails to load)',
    ],
    [
      'a caption holding a number',
      (d) => (d.firstButtonName = 3),
      'problem global firstButtonName: must be a text, not the number 3 (the home screen fails to load)',
    ],
    [
      'admins holding a text',
      (d) => (d.admins = 'owner'),
      'problem global admins: must be a list, not the text "owner" (the home screen fails to load)',
    ],
    [
      'a chooser switch holding a number',
      (d) => (d.enableUAE = 1),
      'problem global enableUAE: must be a boolean, not the number 1 (the country chooser fails to load)',
    ],
    [
      'a description that is null (it has no default)',
      (d) => (d.CAaboutUsDescription = null),
      'problem CA CAaboutUsDescription: must be a text, not null (the About Us page fails)',
    ],
    [
      'a phone number holding a boolean',
      (d) => (d.UAEphoneNumber = true),
      'problem UAE UAEphoneNumber: must be a text or a number, not the boolean true (the Contact Us page fails)',
    ],
    [
      'an Instagram link holding a list',
      (d) => (d.LBinstagram = ['x']),
      'problem LB LBinstagram: must be a text, not a list (the Contact Us page fails)',
    ],
  ])('fails for %s', async (_name, breakDocument, line) => {
    const { status, lines } = await check(folder(breakDocument));
    // Comparing the whole list also fails the case when one breakage causes a second finding.
    expect(lines).toEqual([line, expect.stringMatching(/^1 problem, 0 warnings/)]);
    expect(status).toBe(1);
  });

  // Here the document stays valid and only the files are broken, so each line comes from the
  // images, the folder names or the loading of the document.
  it.each<[string, (dir: string) => void, string]>([
    [
      'a missing cover picture',
      (dir) => unlinkSync(join(dir, 'CA', 'cover.jpeg')),
      'problem CA CA/cover.jpeg: is missing (Contact Us picture): the home screen fails to load',
    ],
    [
      'a missing About Us picture',
      (dir) => unlinkSync(join(dir, 'LB', 'aboutus.jpeg')),
      'problem LB LB/aboutus.jpeg: is missing (About Us picture): the home screen fails to load',
    ],
    [
      'a 1,000,001-byte image',
      (dir) => {
        // One byte over the limit. The JPEG start is still written, otherwise the image would also
        // be reported as not a JPEG and give two problems.
        const big = new Uint8Array(1_000_001);
        big.set(JPEG);
        writeFileSync(join(dir, 'UAE', '3.jpeg'), big);
      },
      'problem UAE UAE/3.jpeg: has 1,000,001 bytes, more than 1,000,000: the home screen fails to load',
    ],
    [
      'a PNG renamed .jpeg',
      (dir) => writeFileSync(join(dir, 'LB', '2.jpeg'), PNG),
      'problem LB LB/2.jpeg: is a PNG file, not a JPEG',
    ],
    [
      'an empty image',
      (dir) => writeFileSync(join(dir, 'LB', '5.jpeg'), ''),
      'problem LB LB/5.jpeg: is empty, not a JPEG',
    ],
    [
      'a folder for an unknown country code',
      (dir) => {
        // A single picture is enough here. The images of an unknown code are not checked, so the
        // six missing ones add no lines.
        mkdirSync(join(dir, 'FR'));
        writeFileSync(join(dir, 'FR', '1.jpeg'), JPEG);
      },
      'problem FR FR/: is not a country code the app knows (LB, CA, UAE)',
    ],
    [
      'no document',
      (dir) => unlinkSync(join(dir, 'app-info.json')),
      expect.stringMatching(/^problem document app-info\.json: is missing from /) as string,
    ],
    [
      'a document that is not JSON',
      (dir) => writeFileSync(join(dir, 'app-info.json'), '{"showUAE": true,}'),
      expect.stringMatching(/^problem document app-info\.json: is not valid JSON: /) as string,
    ],
  ])('fails for %s', async (_name, breakFiles, line) => {
    // Passing undefined selects the default for the first parameter, which leaves the document as
    // it is.
    const { status, lines } = await check(folder(undefined, breakFiles));
    expect(lines).toEqual([line, expect.stringMatching(/^1 problem, 0 warnings/)]);
    expect(status).toBe(1);
  });

  // These rows sit just inside the rules and must give no finding at all, not even a warning.
  it.each<[string, (doc: Record<string, unknown>) => void, (dir: string) => void]>([
    ['nulls where the field allows them', (d) => Object.assign(d, nullables), () => undefined],
    [
      'an image of exactly 1,000,000 bytes',
      () => undefined,
      (dir) => {
        // The limit itself is allowed, as only a larger size is a problem. Together with the
        // 1,000,001-byte case this pins the boundary.
        const cap = new Uint8Array(1_000_000);
        cap.set(JPEG);
        writeFileSync(join(dir, 'LB', '1.jpeg'), cap);
      },
    ],
    [
      'a hidden country without fields or pictures',
      (d) => {
        // Hiding Canada is not enough, because an existing CA folder would bring the country back
        // into the check. The loop drops only keys that begin with CA, so showCanada and
        // enableCanada stay.
        d.showCanada = false;
        for (const key of Object.keys(d)) if (key.startsWith('CA')) delete d[key];
      },
      (dir) => rmSync(join(dir, 'CA'), { recursive: true }),
    ],
  ])('passes %s', async (_name, breakDocument, breakFiles) => {
    const { status, lines } = await check(folder(breakDocument, breakFiles));
    expect(lines).toEqual([expect.stringMatching(/^0 problems, 0 warnings/)]);
    expect(status).toBe(0);
  });

  it('still checks Lebanon, where every device starts, when it is hidden', async () => {
    const { status, lines } = await check(
      folder(
        (d) => {
          // Neither the switch nor a folder speaks for Lebanon now, so it is checked only because
          // it is the default country.
          d.showLebanon = false;
          delete d.LBwebsite;
        },
        (dir) => rmSync(join(dir, 'LB'), { recursive: true }),
      ),
    );
    expect(lines).toContain('problem LB LBwebsite: is missing (the Contact Us page fails)');
    expect(lines.filter((l) => l.startsWith('problem LB LB/'))).toHaveLength(7);
    // One missing field and seven missing pictures make 8.
    expect(lines.at(-1)).toBe('8 problems, 0 warnings (countries checked: LB, CA, UAE)');
    expect(status).toBe(1);
  });

  it('checks a shown country that has no folder', async () => {
    // The document still shows the country, and that alone demands its pictures, so all seven are
    // reported.
    const { lines } = await check(
      folder(undefined, (dir) => rmSync(join(dir, 'UAE'), { recursive: true })),
    );
    expect(lines.filter((l) => l.startsWith('problem UAE UAE/'))).toHaveLength(7);
  });

  it('warns, without failing, about what a user would notice', async () => {
    const { status, lines } = await check(
      folder((d) => {
        // A null caption is read as an empty text, so it gives the same warning as the blank one
        // below.
        d.secondButtonName = null;
        d.thirdButtonName = '  ';
        // Without a scheme this does not parse as an address at all, while the next one parses but
        // is neither http nor https.
        d.LBshopLink = 'shop.marvessa.example';
        d.CAwebsite = 'javascript:alert(1)';
        d.UAEinstagram = '';
        // The doubled backslashes put the two characters \n into the field, as an editor would
        // type them. The description reader turns them into line breaks, so only white space is
        // left.
        d.LBaboutUsDescription = '\\n\\n ';
        d.fourthButtonName = ''; // not shown anywhere
      }),
    );
    // The order is part of the expectation: global fields first, then the countries as LB, CA,
    // UAE, and within one country the order of the field definitions.
    expect(lines).toEqual([
      'warning global secondButtonName: is an empty caption: its button shows no text',
      'warning global thirdButtonName: is an empty caption: its button shows no text',
      'warning LB LBshopLink: "shop.marvessa.example" is not an absolute http(s) address',
      'warning LB LBaboutUsDescription: is a description without text',
      'warning CA CAwebsite: "javascript:alert(1)" is not an absolute http(s) address',
      'warning UAE UAEinstagram: "" is not an absolute http(s) address',
      '0 problems, 6 warnings (countries checked: LB, CA, UAE)',
    ]);
    // Warnings alone leave the status at 0.
    expect(status).toBe(0);
  });

  it('passes the demo folder clean through npm run content', () => {
    // Goes through npm in a separate process, so the script entry and the command-line start are
    // tested too. The silent flag keeps npm's own lines out of the output, which is compared
    // exactly.
    const output = execFileSync('npm', ['run', '--silent', 'content', '--', 'check', 'demo'], {
      encoding: 'utf8',
    });
    expect(output.trim().split('\n')).toEqual([
      '0 problems, 0 warnings (countries checked: LB, CA, UAE)',
    ]);
  });

  it('explains its usage and exits 2 for an unknown command', async () => {
    const lines: string[] = [];
    // Status 2 marks a wrong call and stays apart from 1, which means that the content has
    // problems.
    expect(await runContentTool(['chek', 'demo'], (l) => lines.push(l), {})).toBe(2);
    expect(lines.join('\n')).toMatch(/^usage: npm run content -- check <folder>/);
  });
});

/**
 * Fields for which null is accepted without a finding. The table above uses this constant inside a
 * function that runs only with the test, so it may be declared after the describe block.
 */
const nullables = {
  LBenableBookVIP: null,
  letUserChangeCountry: null,
  admins: null,
  enableCanada: null,
  fourthButtonName: null,
};
