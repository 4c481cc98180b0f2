/*
 * Pins the Spanish catalogue through both of its ways in: the string lookup `get` and the typed
 * accessors. The first group covers the object itself: its metadata, which paths answer and which
 * do not, and what an override table changes. The other two compare literal and parametrised texts
 * character for character, so an edit to a Spanish text needs the same edit here. All tests share
 * one catalogue built without options, except the one that passes overrides.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, GenderContext } from './app_locale';
import { TranslationsEs } from './strings_es';

/**
 * Sharing one instance works because the tests only read from it.
 */
const cat = new TranslationsEs();

/**
 * Narrows a lookup to its function form. A plain text or an unknown path throws with the path in
 * the message, so a wrong key fails there rather than as a call on something that is not a
 * function.
 */
function fn(path: string): (args: Record<string, unknown>) => string {
  const entry = cat.get(path);
  if (typeof entry !== 'function') throw new Error(`${path} is not a parametrised key`);
  return entry;
}

describe('Spanish catalogue object', () => {
  it('is Spanish, without a plural rule, with an empty override table', () => {
    expect(cat.$meta.locale).toBe(AppLocale.es);
    expect(cat.$meta.cardinalResolver).toBeUndefined();
    expect(cat.$meta.overrides.size).toBe(0);
  });

  it('answers the keys under prefixes without an object, and the last key path', () => {
    expect(cat.get('listEmpty.title')).toBe('Agregar archivos');
    expect(cat.get('post.by')).toBe('Por');
    expect(cat.get('restoreFilters')).toBe('Restaurar filtros');
    // `listEmpty.title` and `post.by` are answered by `get` alone: the catalogue has no
    // `listEmpty` or `post` property, so these keys cannot be read through typed accessors.
    expect('listEmpty' in cat || 'post' in cat).toBe(false);
  });

  it('gives a new function on every lookup of a parametrised key, each computing the same text', () => {
    const first = fn('date.daysAgo');
    const second = fn('date.daysAgo');
    // Callers cannot rely on the identity of a looked-up function, for instance as a cache key or
    // a hook dependency; only the computed text is stable.
    expect(first).not.toBe(second);
    expect([first({ n: 1 }), second({ n: 1 }), cat.date.daysAgo({ n: 1 })]).toEqual(['día', 'día', 'día']);
  });

  // The table is stored in `$meta` but the lookup does not consult it: with `post.by` mapped to
  // "De", `get` still answers "Por".
  it('keeps its literals when built with an override table that names a key', () => {
    const overridden = new TranslationsEs({ overrides: new Map([['post.by', 'De']]) });
    expect(overridden.get('post.by')).toBe('Por');
    expect(overridden.$meta.overrides.get('post.by')).toBe('De');
  });

  // Paths that must miss: a prefix without its last part, the empty path, and near misses of real
  // keys. Matching is exact in case and spelling, so `bpmTasks.Attachment` answers while
  // `bpmTasks.attachment` does not, and `order.a_z` answers while `order.a-z` does not.
  it.each([
    'date',
    'dialogs.delete',
    '',
    'date.DaysAgo',
    'Date.daysAgo',
    'bpmTasks.attachment',
    'bpmProcess.backdropItens.takeOffline',
    'bpmDashboard.tryAgain',
    'order.a-z',
    'actions.cancelSuccess',
  ])('answers nothing for %j', (path) => {
    expect(cat.get(path)).toBeUndefined();
  });
});

describe('Spanish texts', () => {
  it.each<[string, string]>([
    ['bpmDocuments.approvalhistory', 'Historial de \naprobaciones'],
    ['bpmTasks.popUp.description', 'Al confirmar, usted podrá visualizarla en "Tareas por concluir".'],
    ['descriptionWithoutConectionTask', 'No se pudo cargar la información. \nInténtelo de nuevo.'],
    ['downloading', 'Preparando documento\u2026'],
    ['waiting', 'Espere...'],
    ['documentActions.messages.downloading', 'El documento se está guardando en el dispositivo...'],
    [
      'newsBottomSheetTextFinal',
      ', que orienta o usuário no acesso aos recursos do aplicativo, além de apresentar facilitadores e indicadores das principais funcionalidades. ',
    ],
    ['documentTitle', 'Documentos -  Gestão eletrônica de documentos'],
    ['tenantSelected', '(Seleccionada)'],
    ['cancel', 'Anular'],
    ['bpmTasks.dialog.secondaryButton', 'Cancel'],
    ['bpmTasks.dialog.title', 'Desea eliminar el documento?'],
    ['bpmTasks.draftTask', 'tareas en borrador'],
    ['bpmTasks.Attachment', 'Adjuntos'],
    ['fileNamePrivacy', 'privacy-es.html'],
    ['fileNameTerms', 'terms-es.html'],
    ['common.month.january', 'enero'],
    ['details.fileSize', 'TAMAÑO DEL ARCHIVO'],
    ['details.visualization.validFormats', '.pdf, .docx, .txt, .png, .jpg, .mp4, .mov, .xlsx, .pptx'],
    ['order.a_z', 'A-Z'],
    ['date.rightNow', 'En este momento'],
    ['bpmProccess.backdropItens.takeOffline', 'Desconectar'],
    ['bpmdashboard.tryAgain', 'Inténtalo de nuevo'],
    ['processes', 'Processos'],
    ['processWorkflow', 'Processo'],
    ['oneTaskDoneOffline', 'Implementar'],
    ['ecm', 'ECM'],
    ['deny', 'No'],
  ])('%s', (path, text) => {
    expect(cat.get(path)).toBe(text);
  });

  // The accessors are a second way to the same texts, so a sample is checked here to catch the two
  // drifting apart.
  it('gives the same texts through the typed accessors', () => {
    expect(cat.bpmDocuments.approvalhistory).toBe('Historial de \naprobaciones');
    expect(cat.bpmTasks.popUp.description).toBe(
      'Al confirmar, usted podrá visualizarla en "Tareas por concluir".',
    );
    expect(cat.downloading).toBe('Preparando documento\u2026');
    expect(cat.bpmTasks.dialog.secondaryButton).toBe('Cancel');
  });
});

describe('Spanish texts with parameters', () => {
  // Each row is a path, its arguments and the resulting text. The form for 0 depends on the key:
  // `date.daysAgo` gives "0 días atrás" like a plural, whereas `late` gives the singular
  // "Retrasada", the same as for 1. Fractions such as 2.5 take the plural, and 1000000 is inserted
  // without digit grouping. `genericErrors.textLimitExceededBy` writes the minus sign itself, so 5
  // becomes "-5", while `textLimitExceeded` prints the negative number it is given, here 100 -
  // 105. Names go in unescaped, quotes and empty strings included.
  it.each<[string, Record<string, unknown>, string]>([
    ['date.daysAgo', { n: 0 }, '0 días atrás'],
    ['date.daysAgo', { n: 1 }, 'día'],
    ['date.daysAgo', { n: 2 }, '2 días atrás'],
    ['date.daysAgo', { n: 1.0 }, 'día'],
    ['date.weeksAgo', { n: 1 }, '1 semana'],
    ['date.weeksAgo', { n: 2 }, '2 semanas atrás'],
    ['date.hoursAgo', { n: 1 }, '1 hora'],
    ['date.hoursAgo', { n: 3 }, '3 horas atrás'],
    ['date.yearsAgo', { n: 2 }, 'Hace 2 anos'],
    ['date.minutesAgo', { n: 1 }, 'Hace 1 minuto'],
    ['late', { n: 0 }, 'Retrasada'],
    ['late', { n: 1 }, 'Retrasada'],
    ['late', { n: 2 }, 'Retrasadas'],
    ['late', { n: 0.0 }, 'Retrasada'],
    ['late', { n: 3.0 }, 'Retrasadas'],
    ['late', { n: 2.5 }, 'Retrasadas'],
    ['countComments', { n: 0 }, '0 Comentarios'],
    ['countComments', { n: 1_000_000 }, '1000000 Comentarios'],
    ['sendTaskSucess', { id: 42, n: 1 }, 'La solicitud #42 se movió correctamente.'],
    ['sendTaskSucess', { id: 42, n: 3 }, 'La solicitudes #42 se movieron correctamente.'],
    ['requestCreateSuccess', { id: 7 }, 'La solicitud #7 se inició con éxito.'],
    ['tasksInOutbox', { n: 1 }, '1 tarea en la bandeja de salida'],
    ['tasksInOutbox', { n: 2 }, '2 tareas en la bandeja de salida.'],
    ['processDiscardedSuccessfully', { n: 2 }, 'Procesos descartados correctamente'],
    ['processErrorHelpText', { n: 2 }, '2 procesos con searchListEmptyerrores'],
    ['genericErrors.textLimitExceededBy', { n: 5 }, 'Límite excedido -5'],
    ['textLimitExceeded', { n: 100 - 105 }, 'Excedido -5'],
    [
      'documentActions.messages.success.delete',
      { name: 'Informe' },
      'Documento ”Informe” borrado con éxito.',
    ],
    [
      'documentActions.messages.success.removeFavorite',
      { name: 'Informe' },
      'Usted eliminó el documento "Informe" de los favoritos.',
    ],
    [
      'bpmTasks.dialog.description',
      { document: 'a.pdf' },
      'Usted está a punto de borrar el documento ”a.pdf”. Si desea, podrá agregarlo de nuevo.',
    ],
    [
      'folderActions.messages.success.favorite',
      { name: 'Actas' },
      'Usted marcó como favorita la carpeta Actas.',
    ],
    ['deleteDocumentTitle', { name: '' }, '¿Desea borrar el documento ""?'],
    ['deleteFolderTitle', { name: 'a"b' }, '¿Desea borrar la carpeta "a"b"?'],
    ['renameSucess', { a: 'viejo', b: 'nuevo' }, 'El nombre viejo fue cambiado a nuevo.'],
    ['defineNCollaborators', { number: 3 }, 'e definir 3 responsáveis'],
  ])('%s %j', (path, args, text) => {
    expect(fn(path)(args)).toBe(text);
  });

  it('gives the same texts through the typed accessors', () => {
    expect(cat.date.daysAgo({ n: 0 })).toBe('0 días atrás');
    expect(cat.late({ n: 0 })).toBe('Retrasada');
    expect(cat.sendTaskSucess({ id: 42, n: 3 })).toBe('La solicitudes #42 se movieron correctamente.');
    // Compares the two texts with each other instead of with a literal, so they may be reworded,
    // but only together.
    expect(cat.sendAutomaticConnectionTask({ n: 1 })).toBe(cat.sendAutomaticConnectionProcess({ n: 1 }));
  });

  // This text is chosen by a gender context instead of a number, so it has no place in the table
  // above and is checked for both values, each through the accessor and the lookup.
  it('gives seeAll per gender through its accessor and through the lookup', () => {
    for (const [context, text] of [
      [GenderContext.female, 'Ver Todas'],
      [GenderContext.male, 'Ver Todos'],
    ] as const) {
      expect(cat.seeAll({ context })).toBe(text);
      expect(fn('seeAll')({ context })).toBe(text);
    }
  });
});
