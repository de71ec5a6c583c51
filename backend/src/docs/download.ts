/** The download service under "/api/download/<kind>": PDF files, under the same token rules. */
import { op, signedIn, type Operation } from '../http/api';
import { ApiError } from '../http/errors';
import { extraTreatments, treatments } from '../store/catalog';
import { documentGroups } from '../store/content';
import { ymd } from '../store/dates';
import { clinicSeed, fullName } from '../store/records';
import { clinicIdOf, detailOf, linesOf, patientOf } from '../routes/medical';
import { makePdf } from './pdf';
import { validRecommendationKey } from './links';

function pdfResponse(bytes: Uint8Array, fileName: string): Response {
  const safe = fileName.replace(/[^\w.-]+/g, '_');
  return new Response(new Uint8Array(bytes), {
    status: 200,
    headers: {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="${safe}"`,
      'cache-control': 'private, no-store',
      'content-length': String(bytes.byteLength),
    },
  });
}

const treatmentNames = new Map([...treatments, ...extraTreatments].map((t) => [t.id, t.name]));

const labels = {
  es: {
    history: 'Historial de tratamientos',
    patient: 'Paciente',
    clinic: 'Clínica',
    issued: 'Emitido el',
    date: 'Fecha',
    treatment: 'Tratamiento',
    pieces: 'Piezas',
    doctor: 'Doctor',
    state: 'Estado',
    none: 'No hay tratamientos registrados.',
    recommendation: 'Recomendación',
    document: 'Documento',
    footer: 'Quenmora Clínicas Dentales · Documento confidencial',
  },
  it: {
    history: 'Cartella dei trattamenti',
    patient: 'Paziente',
    clinic: 'Centro',
    issued: 'Emesso il',
    date: 'Data',
    treatment: 'Trattamento',
    pieces: 'Elementi',
    doctor: 'Dottore',
    state: 'Stato',
    none: 'Non risultano trattamenti.',
    recommendation: 'Raccomandazione',
    document: 'Documento',
    footer: 'Quenmora Cliniche Dentali · Documento riservato',
  },
} as const;

export const downloadOperations: Operation[] = [
  signedIn('GET', 'download/history', async (ctx) => {
    const p = patientOf(ctx);
    const clinicId = clinicIdOf(ctx);
    const t = labels[ctx.lang];
    const key = `history|${p.id_patient}|${clinicId}|${ctx.lang}`;
    const bytes = await ctx.state.cachedDocument(key, () => {
      const lines = linesOf(ctx, p, clinicId).sort((a, b) => (a.date < b.date ? 1 : -1));
      return makePdf({
        title: t.history,
        subtitle: [
          `${t.patient}: ${fullName(p)} (${p.dni})`,
          `${t.clinic}: ${clinicSeed(clinicId)?.name ?? ''}`,
          `${t.issued} ${ymd(ctx.state.now())}`,
        ],
        columns: [
          { header: t.date, width: 72 },
          { header: t.treatment, width: 140 },
          { header: t.pieces, width: 70 },
          { header: t.doctor, width: 137 },
          { header: t.state, width: 80 },
        ],
        rows: lines.map((l) => {
          const d = detailOf(l, ctx.lang);
          return [
            l.date.slice(0, 10),
            treatmentNames.get(l.treatment)?.[ctx.lang] ?? '',
            l.pieces.join(' '),
            l.doctor,
            String(d.budget_state),
          ];
        }),
        paragraphs: lines.length === 0 ? [t.none] : [],
        footer: t.footer,
      });
    });
    return pdfResponse(bytes, `history_${p.id_patient}.pdf`);
  }),

  signedIn('GET', 'download/document', async (ctx) => {
    const params = ctx.params.text('parameters', { required: true, max: 200 });
    const m = /^id_document=(\d{1,9})$/.exec(params);
    const known =
      ctx.params.text('domain', { max: 100 }) === 'docs.quenmora.local' &&
      ctx.params.text('service', { max: 100 }) === 'patientdocs' &&
      ctx.params.text('method', { max: 100 }) === 'getDocument';
    if (!m || !known) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown document locator', 404);
    const doc = ctx.state.data.documents.find((d) => d.id === Number(m[1]));
    const allowed = doc && ctx.state.patientsOf(ctx.account).some((x) => x.id_patient === doc.id_patient);
    if (!doc || !allowed) throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown document', 404);
    const p = ctx.state.patient(doc.id_patient);
    const t = labels[ctx.lang];
    const group = documentGroups.find((g) => g.key === doc.group)?.name[ctx.lang] ?? t.document;
    const bytes = await makePdf({
      title: doc.title[ctx.lang],
      subtitle: [
        `${t.patient}: ${p ? fullName(p) : ''}`,
        `${t.clinic}: ${clinicSeed(doc.id_clinic)?.name ?? ''}`,
        `${group} · ${doc.date}`,
      ],
      paragraphs: [
        ctx.lang === 'it'
          ? `Questo documento fa parte della documentazione clinica del paziente presso ${clinicSeed(doc.id_clinic)?.name ?? 'Quenmora'}.`
          : `Este documento forma parte de la documentación clínica del paciente en ${clinicSeed(doc.id_clinic)?.name ?? 'Quenmora'}.`,
      ],
      footer: t.footer,
    });
    return pdfResponse(bytes, `document_${doc.id}.pdf`);
  }),

  op('GET', 'download/recommendation', async (ctx) => {
    const id = ctx.params.id('id');
    const key = ctx.params.text('key', { required: true, max: 100 });
    const rec = ctx.state.data.recommendations.find((r) => r.id === id);
    if (!rec || !validRecommendationKey(ctx.state, id, key))
      throw new ApiError('ERR_DATOS_INVALIDOS', 'Unknown recommendation', 404);
    const p = ctx.state.patient(rec.id_patient);
    const account = [...ctx.state.data.accounts.values()].find(
      (a) => a.holder === rec.id_patient || a.family.includes(rec.id_patient),
    );
    const lang = account?.language ?? 'es';
    const t = labels[lang];
    const bytes = await makePdf({
      title: rec.title[lang],
      subtitle: [
        `${t.recommendation} · ${rec.date}`,
        `${t.patient}: ${p ? fullName(p) : ''}`,
        `${t.clinic}: ${clinicSeed(rec.id_clinic)?.name ?? ''}`,
      ],
      paragraphs:
        lang === 'it'
          ? [
              'Segua le indicazioni del suo dentista nei giorni successivi al trattamento.',
              'Eviti cibi molto caldi o duri nelle prime 24 ore e mantenga una buona igiene orale.',
              'In caso di dolore persistente contatti il suo centro.',
            ]
          : [
              'Siga las indicaciones de su dentista durante los días posteriores al tratamiento.',
              'Evite alimentos muy calientes o duros durante las primeras 24 horas y mantenga una buena higiene oral.',
              'Si el dolor persiste, póngase en contacto con su clínica.',
            ],
      footer: t.footer,
    });
    return pdfResponse(bytes, `recommendation_${rec.id}.pdf`);
  }),
];
