// Writes benchmark content files in the shipped format, with French-looking medical text:
// bench/fixtures/datas-x1.xml (about 2.5 MB) and datas-x10.xml (about ten times larger).
// Deterministic: the same files every run.
//   node scripts/make-bench-fixture.mjs [scale ...]     (default: 1 10)
import { mkdirSync, writeFileSync } from 'node:fs';

const scales = process.argv.slice(2).map(Number).filter(Boolean);

function random(seed) {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  `traitement posologie adulte surveillance fonction rénale clairance créatinine insuffisance hépatique
grossesse allaitement sujet âgé enfant contre-indication interaction effet indésirable prescription durée prise orale
injection dose initiale augmentation progressive réévaluation semaines mois tolérance observance éducation patient
hygiène vie régime activité physique arrêt tabac alcool kaliémie natrémie glycémie tension artérielle fréquence
cardiaque auscultation examen clinique biologie imagerie avis spécialisé hospitalisation urgence récidive rechute
prévention primaire secondaire facteur risque cardiovasculaire association fixe monothérapie bithérapie première
intention deuxième alternative échec résistance allergie antécédent comorbidité diabète asthme infection douleur
fièvre inflammation antalgique anti-inflammatoire antibiotique antiviral antifongique corticoïde vaccin`.split(
    /\s+/,
  );
const DRUGS =
  `Amoxicilline Paracétamol Ibuprofène Amlodipine Ramipril Périndopril Losartan Valsartan Hydrochlorothiazide
Indapamide Bisoprolol Nébivolol Atorvastatine Rosuvastatine Metformine Gliclazide Sitagliptine Empagliflozine Dapagliflozine
Lévothyroxine Oméprazole Ésoméprazole Pantoprazole Macrogol Lopéramide Salbutamol Budésonide Formotérol Tiotropium
Montélukast Cétirizine Desloratadine Sertraline Escitalopram Venlafaxine Mirtazapine Zolpidem Alprazolam Prégabaline
Gabapentine Tramadol Morphine Oxycodone Apixaban Rivaroxaban Warfarine Énoxaparine Clopidogrel Aspirine Furosémide
Spironolactone Allopurinol Colchicine Fébuxostat Méthotrexate Prednisone Doxycycline Azithromycine Ciprofloxacine`.split(
    /\s+/,
  );

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

function build(scale, perChapter) {
  const rand = random(42 + scale);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const sentence = (min = 8, max = 20) => {
    const n = min + Math.floor(rand() * (max - min));
    const words = Array.from({ length: n }, () => pick(WORDS));
    words[0] = words[0][0].toUpperCase() + words[0].slice(1);
    return `${words.join(' ')}.`;
  };
  const paragraph = () =>
    `<p>${Array.from({ length: 3 + Math.floor(rand() * 3) }, () => sentence()).join(' ')}</p>`;
  const table = () => {
    const rows = Array.from({ length: 4 + Math.floor(rand() * 4) }, () => {
      const cells = [
        pick(DRUGS),
        `${1 + Math.floor(rand() * 50) * 5} mg ${pick(['1', '2', '3'])} fois par jour`,
        sentence(4, 10),
      ];
      return `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`;
    });
    return `<table><thead><tr><th>DCI</th><th>Posologie adulte</th><th>Remarques</th></tr></thead><tbody>${rows.join('')}</tbody><tfoot><tr><td colspan="3">${sentence(6, 12)}</td></tr></tfoot></table>`;
  };
  const cdata = (html) => `<![CDATA[${html}]]>`;
  const subsection = (depth) => {
    const nested = depth > 0 && rand() < 0.5 ? `<subsections>${subsection(depth - 1)}</subsections>` : '';
    const paragraphs = Array.from(
      { length: 2 + Math.floor(rand() * 2) },
      () => `<paragraph>${cdata(`<title>${sentence(2, 4)}</title>${paragraph()}`)}</paragraph>`,
    );
    return `<subsection><title>${cdata(sentence(2, 5))}</title><paragraphs>${paragraphs.join('')}</paragraphs>${nested}</subsection>`;
  };
  const article = (id, tag, withSubs, chapter, number) => {
    const keywords = Array.from({ length: 4 }, () => `<keyword>${xmlText(pick(WORDS))}</keyword>`).join('');
    const keyfacts = Array.from({ length: 4 }, () => `<keyfact>${cdata(paragraph())}</keyfact>`).join('');
    const resources = Array.from(
      { length: 3 },
      () =>
        `<subsection><title>${cdata(sentence(2, 4))}</title><paragraphs><paragraph>${cdata(paragraph() + table())}</paragraph></paragraphs></subsection>`,
    ).join('');
    const strategy = Array.from({ length: 3 }, () => subsection(2)).join('');
    const subs = withSubs
      ? ['a', 'b']
          .map((letter) =>
            article(letter, 'subpathology', false, chapter, `${number}-${letter.toUpperCase()}`),
          )
          .join('')
      : '';
    return `<${tag} id="${id}"><title>${xmlText(sentence(2, 5).slice(0, -1))}</title><keywords>${keywords}</keywords><keyfacts>${keyfacts}</keyfacts><sections><section><title>${cdata('Ressources thérapeutiques')}</title><subsections>${resources}</subsections></section><section><title>${cdata('Stratégie thérapeutique')}</title><subsections>${strategy}</subsections></section></sections><situations_cliniques><situation_clinique><img src="chap${chapter}-${number}_001.jpg"/></situation_clinique></situations_cliniques>${subs}</${tag}>`;
  };

  const dcis = [];
  const chapters = [];
  let number = 0;
  for (let c = 1; c <= 18; c++) {
    const problems = [];
    for (let p = 0; p < perChapter; p++) {
      number++;
      const withSubs = p % 3 === 0;
      problems.push(article(`${c}-${number}`, 'pathology', withSubs, c, number));
      for (let d = 0; d < 5; d++) {
        const patho = withSubs && d === 0 ? `${number}-A` : String(number);
        dcis.push(
          `<dci><chap>${c}</chap><patho>${patho}</patho><title>${pick(DRUGS)}${d === 1 ? ' ' : ''}</title></dci>`,
        );
      }
    }
    chapters.push(
      `<chapter id="${c}"><title>${xmlText(sentence(1, 3).slice(0, -1))}</title><pathologies>${problems.join('\n')}</pathologies></chapter>`,
    );
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n<tav><dcis>${dcis.join('\n')}</dcis><chapters>${chapters.join('\n')}</chapters></tav>\n`;
}

mkdirSync('bench/fixtures', { recursive: true });
for (const scale of scales.length ? scales : [1, 10]) {
  // About 2.5 MB per unit of scale: add problems until the file is that large.
  let perChapter = 3 * scale;
  let xml = build(scale, perChapter);
  while (Buffer.byteLength(xml) < 2.5e6 * scale) xml = build(scale, ++perChapter);
  const path = `bench/fixtures/datas-x${scale}.xml`;
  writeFileSync(path, xml);
  console.log(`${path}: ${(Buffer.byteLength(xml) / 1e6).toFixed(2)} MB`);
}
