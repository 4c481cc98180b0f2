// Seeded attachments of the workflow movements, in the server's JSON form (deleted ones and card
// documents included, as the server lists them). The instances are those of the seeded workflow world.
import { seedTenant } from './index';
import { detailTabAttachments } from './task_detail_tabs';

/**
 * Has no undefined, so under strict null checks a field that a record lacks has to be left out of
 * the literal. The rows below do so: one has no fileName and two have no size.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Shared by the rows written out below, so they follow the seeded tenant when its id changes.
 */
const companyId = seedTenant.tenantId;

/**
 * Instance and movement together tell which list this is. The rows repeat the instance id, so a
 * changed id has to be changed in both places, as for 101 and its four rows.
 */
export interface SeedAttachmentList {
  readonly processInstanceId: number;
  /**
   * Independent of a row's originalMovementSequence: the list of instance 101 at movement 2 holds
   * one row with 1, one with 3 and two without the field.
   */
  readonly movementSequence: number;
  /**
   * Open records, because the rows do not share one set of fields. The compiler therefore catches
   * no misspelt or forgotten key, and a reader has to expect gaps: document 903 has neither
   * fileName nor deleted.
   */
  readonly content: readonly { [key: string]: Json }[];
}

/** The attachments of movements, as the server lists them (deleted ones and cards included). */
export const seedAttachments: readonly SeedAttachmentList[] = [
  {
    processInstanceId: 101,
    movementSequence: 2,
    content: [
      {
        companyId,
        processInstanceId: 101,
        attachmentSequence: 1,
        documentId: 901,
        version: 1000,
        originalMovementSequence: 1,
        colleagueId: 'bruno.lima',
        description: 'Orçamento',
        fileName: 'orcamento.pdf',
        streamControlUrl:
          '/webdesk/streamcontrol/orcamento.pdf?WDCompanyId=10097&WDNrDocto=901&WDNrVersao=1000',
        deleted: false,
        attachments: [{ fileName: 'orcamento.pdf' }],
        permission: 'PREDMO',
        newAttach: false,
        documentType: '7',
        colleagueName: 'Bruno Lima',
        createDate: Date.UTC(2025, 5, 20, 11, 0, 0),
        size: 2,
        crc: 1234567,
        createDateTimestamp: 1750417200000,
      },
      {
        companyId,
        processInstanceId: 101,
        attachmentSequence: 2,
        documentId: 902,
        version: 1000,
        originalMovementSequence: 3,
        colleagueId: 'ana.souza',
        description: 'Cotação antiga',
        fileName: 'cotacao.xlsx',
        deleted: true,
        documentType: '7',
      },
      {
        companyId,
        processInstanceId: 101,
        attachmentSequence: 3,
        documentId: 903,
        version: 1000,
        description: 'Ficha do fornecedor',
        documentType: '5',
      },
      {
        companyId,
        processInstanceId: 101,
        attachmentSequence: 4,
        documentId: 904,
        version: 1000,
        description: 'Fichário de fornecedores',
        fileName: 'fornecedores',
        documentType: '4',
        size: 0.5,
      },
    ],
  },
  {
    processInstanceId: 103,
    movementSequence: 2,
    content: [
      {
        companyId,
        processInstanceId: 103,
        attachmentSequence: 1,
        documentId: 905,
        version: 1000,
        originalMovementSequence: 1,
        colleagueId: 'bruno.lima',
        description: 'Laudo técnico',
        fileName: 'laudo.pdf',
        streamControlUrl: '/webdesk/streamcontrol/laudo.pdf?WDCompanyId=10097&WDNrDocto=905&WDNrVersao=1000',
        deleted: false,
        documentType: '7',
        size: 1,
        crc: 7654321,
      },
    ],
  },
  ...detailTabAttachments(),
];
