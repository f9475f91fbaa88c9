// The checks behind check-content, as a pure function over the text, so tests can run them
// on small broken fixtures.

const VOID = new Set([
  'br',
  'img',
  'hr',
  'col',
  'wbr',
  'input',
  'meta',
  'link',
  'source',
  'area',
  'base',
  'embed',
  'track',
]);

/** Checks that a fragment's tags nest; returns a message or null. */
export function fragmentProblem(html) {
  const stack = [];
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*?(\/?)>/g;
  for (const match of html.matchAll(tag)) {
    const [, closing, rawName, selfClosing] = match;
    const name = rawName.toLowerCase();
    if (name === 'title' && !closing && !selfClosing) {
      // "<title>" markers of title paragraphs are ours, not HTML's head element.
      stack.push(name);
      continue;
    }
    if (VOID.has(name)) continue;
    if (!closing) {
      if (!selfClosing) stack.push(name);
    } else if (stack.at(-1) === name) {
      stack.pop();
    } else {
      return stack.length ? `</${name}> closes <${stack.at(-1)}>` : `</${name}> closes nothing`;
    }
  }
  return stack.length ? `<${stack.at(-1)}> is never closed` : null;
}

/** Finds script elements and event-handler attributes. */
export function activeMarkup(html) {
  if (/<script\b/i.test(html)) return 'a script element';
  const handler = html.match(/<[a-zA-Z][^>]*\s(on[a-zA-Z]+)\s*=/);
  if (handler) return `an event-handler attribute (${handler[1]})`;
  if (/\bhref\s*=\s*["']?\s*javascript:/i.test(html)) return 'a javascript: link';
  return null;
}

const textOf = (html) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, ' ');

/** Every table of a fragment, with its head cells and its body cells' raw markup. */
function tablesOf(html) {
  const tables = [];
  for (const [table] of html.matchAll(/<table\b[\s\S]*?<\/table>/gi)) {
    const thead = table.match(/<thead\b[\s\S]*?<\/thead>/i)?.[0] ?? '';
    const headCells = [...thead.matchAll(/<th\b[^>]*>([\s\S]*?)<\/th>/gi)].map((m) => m[1]);
    const tbody = table.match(/<tbody\b[\s\S]*?<\/tbody>/i)?.[0] ?? '';
    const bodyCells = [...tbody.matchAll(/<td\b[^>]*>([\s\S]*?)<\/td>/gi)].map((m) => m[1]);
    tables.push({ headCells, bodyCells });
  }
  return tables;
}

export function checkContent(text, { lib, XMLValidator, pictures }) {
  const findings = [];
  const counts = {
    chapters: 0,
    problems: 0,
    subProblems: 0,
    sections: 0,
    tables: 0,
    situations: 0,
    pictures: 0,
    dcis: 0,
  };
  const add = (level, message, path = '', line = 0) => findings.push({ level, message, path, line });

  const lineAt = (index) => (index < 0 ? 0 : text.slice(0, index).split('\n').length);
  const valid = XMLValidator.validate(text, { allowBooleanAttributes: false });
  if (valid !== true) {
    add('error', `not well-formed XML: ${valid.err.msg}`, '', valid.err.line);
    return { findings, counts };
  }
  let doc;
  try {
    doc = lib.parseContent(lib.clearHTML(text, ''));
  } catch (error) {
    add('error', `the app cannot read it: ${error.message}`);
    return { findings, counts };
  }

  // Where an element stands in the raw text, found by its opening tag.
  let cursor = 0;
  const locate = (pattern) => {
    const index = text.indexOf(pattern, cursor);
    if (index >= 0) cursor = index;
    return lineAt(index);
  };

  const referenced = new Set();
  const noteFragment = (html, path, line) => {
    const problem = fragmentProblem(html);
    if (problem) add('error', `fragment does not parse as HTML: ${problem}`, path, line);
    const active = activeMarkup(html);
    if (active) add('error', `fragment holds ${active}; content is drawn as HTML`, path, line);
    for (const [, src] of html.matchAll(/src="([^"]*)"/g))
      referenced.add(src.replace(/^images\/chapters\//, ''));
    for (const [index, table] of tablesOf(html).entries()) {
      counts.tables++;
      const where = `${path} > table ${index + 1}`;
      if (table.headCells.length === 0) add('error', 'table without a head row of header cells', where, line);
      if (table.bodyCells.some((cell) => /<[a-zA-Z]/.test(cell))) {
        add('warning', 'markup inside a body cell: narrow screens show only its text', where, line);
      }
    }
  };
  const checkTitle = (title, path, line) => {
    if (title === undefined || textOf(title).trim() === '') add('error', 'empty title', path, line);
  };
  const walkSubsections = (subsections, path, line) =>
    subsections.forEach((sub, i) => {
      const here = `${path} > subsection ${i + 1}`;
      if (sub.title !== undefined) {
        checkTitle(sub.title, here, line);
        noteFragment(sub.title, `${here} > title`, line);
      }
      sub.paragraphs.forEach((p, j) => noteFragment(p, `${here} > paragraph ${j + 1}`, line));
      walkSubsections(sub.subsections, here, line);
    });
  const walkArticle = (article, path, line) => {
    checkTitle(article.title, path, line);
    (article.keyfacts ?? []).forEach((fact, i) => noteFragment(fact, `${path} > keyfact ${i + 1}`, line));
    article.sections.forEach((section, i) => {
      counts.sections++;
      const here = `${path} > section ${i + 1}`;
      checkTitle(section.title, here, line);
      noteFragment(section.title, `${here} > title`, line);
      walkSubsections(section.subsections, here, line);
    });
    article.situations_cliniques.forEach((situation) => {
      counts.situations++;
      for (const src of situation.img) {
        counts.pictures++;
        referenced.add(src.replace(/^images\/chapters\//, ''));
      }
    });
  };

  const ids = new Map();
  const claim = (id, path, line) => {
    if (ids.has(id)) add('error', `duplicate identifier "${id}" (also ${ids.get(id)})`, path, line);
    else ids.set(id, path);
  };
  // A problem's number (the M of N-M) names it across the whole edition, whatever its chapter.
  const numbers = new Map();
  for (const chapter of doc.chapters) {
    counts.chapters++;
    const chapterPath = `chapter ${chapter.id}`;
    const chapterLine = locate(`<chapter id="${chapter.id}"`);
    claim(chapter.id, chapterPath, chapterLine);
    if (chapter.id.includes('-'))
      add('error', 'a chapter identifier holds a hyphen', chapterPath, chapterLine);
    checkTitle(chapter.title, chapterPath, chapterLine);
    for (const problem of chapter.pathologies) {
      counts.problems++;
      const path = `${chapterPath} > pathology ${problem.id}`;
      const line = locate(`<pathology id="${problem.id}"`);
      claim(problem.id, path, line);
      if (!problem.id.startsWith(`${chapter.id}-`))
        add('error', `identifier does not start with "${chapter.id}-"`, path, line);
      const number = problem.id.slice(problem.id.indexOf('-') + 1);
      if (!/^[1-9]\d*$/.test(number))
        add('error', `problem number "${number}" is not a whole number`, path, line);
      else if (numbers.has(number))
        add('error', `problem number ${number} is also that of ${numbers.get(number)}`, path, line);
      else numbers.set(number, problem.id);
      walkArticle(problem, path, line);
      for (const sub of problem.subpathology) {
        counts.subProblems++;
        const subPath = `${path} > subpathology ${sub.id}`;
        const subLine = locate(`<subpathology id="${sub.id}"`);
        if (!/^[a-z]$/.test(sub.id))
          add('error', `sub-problem identifier "${sub.id}" is not one lower-case letter`, subPath, subLine);
        claim(`${problem.id}_${sub.id}`, subPath, subLine);
        walkArticle(sub, subPath, subLine);
      }
    }
  }

  lib.optimDatas(doc);
  let dciCursor = 0;
  doc.dcis.forEach((dci, i) => {
    counts.dcis++;
    dciCursor = text.indexOf('<dci>', dciCursor + 1);
    const path = `dci ${i + 1} "${dci.title.trim()}"`;
    const line = lineAt(dciCursor);
    if (dci.title.trim() === '') add('error', 'empty title', path, line);
    if (!ids.has(dci.id) || !dci.id.includes('-'))
      add('error', `leads to "${dci.id}", which names no article`, path, line);
  });

  const files = new Set(pictures);
  for (const name of referenced) {
    if (!files.has(name)) add('error', `picture "${name}" is missing from images/chapters/`);
  }
  for (const name of pictures) {
    if (!referenced.has(name)) add('warning', `picture file "${name}" is never referenced`);
  }
  return { findings, counts };
}

/**
 * Checks that the source files are where their identifiers say: chapter N in folder chNN,
 * problem N-M in chNN/pMMM.xml. `chapters` lists, per folder, the chapter's id and each
 * problem file's name with the id it declares. Returns one message per fault.
 */
export function sourceLayoutProblems(chapters) {
  const problems = [];
  for (const { dir, id, files } of chapters) {
    const folderNumber = String(Number(dir.slice(2)));
    if (id !== folderNumber)
      problems.push(`${dir}/chapter.xml: chapter id "${id}" where the folder says "${folderNumber}"`);
    for (const { file, id: problemId } of files) {
      const expected = `${folderNumber}-${Number(file.slice(1, 4))}`;
      if (problemId !== expected)
        problems.push(`${dir}/${file}: problem id "${problemId}" where the file's place says "${expected}"`);
    }
  }
  return problems;
}
