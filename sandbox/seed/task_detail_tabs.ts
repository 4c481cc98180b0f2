// Form pages of seeded tasks as the task detail's form tab shows them: an expense form with text,
// number, date and file fields whose page answers the module's data extraction, and a page that
// never answers it, and the course of instance 103. Attachments and diagram are the
// workflow world's own.
import type { SeedMovement } from './workflow_actions';

/** The form page each task instance opens, by instance: a path below /detailforms/. */
export const detailFormPages: ReadonlyMap<number, string> = new Map([
  [101, 'expense'],
  [103, 'expense'],
  [105, 'silent'],
]);

export function detailFormPageOf(processInstanceId: number): string | undefined {
  return detailFormPages.get(processInstanceId);
}

/**
 * The expense form. It checks its own fields before a send (not for a draft), records what the
 * module told it about the item's attachments, and says when it has finished loading.
 */
export const expenseFormPage = `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Expense report</title>
<style>
body{font-family:sans-serif;font-size:14px;margin:12px;color:#333}
label{display:block;margin:8px 0 2px;font-weight:bold}
input{width:100%;box-sizing:border-box;padding:6px;border:1px solid #bbb;border-radius:4px}
h1{font-size:18px}
</style>
<script>
function finishedLoading() { document.body.setAttribute('data-finished', 'true'); }
function validateForm(currentState, nextState, typeJSON) {
  var messages = [];
  if (document.getElementById('description').value.trim() === '') messages.push('Description is required');
  document.body.setAttribute('data-validated', typeJSON + ' ' + currentState + ' ' + nextState);
  return messages;
}
function beforeValidateAttachments(list) {
  var names = list.map(function (a) { return a.fileName; }).join(',');
  document.getElementById('attachments').textContent = list.length + ' ' + names;
}
</script>
</head>
<body>
<h1>Expense report</h1>
<form id="expense" onsubmit="return false">
  <label for="description">Description</label>
  <input id="description" name="description" type="text">
  <label for="amount">Amount</label>
  <input id="amount" name="amount" type="number" step="0.01">
  <label for="date">Date</label>
  <input id="date" name="date" type="date">
  <label for="receipt">Receipt</label>
  <input id="receipt" name="receipt" type="file">
</form>
<p>Attachments: <span id="attachments">none</span></p>
</body></html>
`;

/** A form whose data never comes: the page takes the request and keeps it. */
export const silentFormPage = `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<title>Slow form</title>
<script>
function getFormData() { document.body.setAttribute('data-asked', 'true'); return new Promise(function () {}); }
</script>
</head>
<body>
<h1>Slow form</h1>
<form onsubmit="return false"><label>Note <input name="note" id="note"></label></form>
</body></html>
`;

export const detailFormPageTexts: ReadonlyMap<string, string> = new Map([
  ['expense', expenseFormPage],
  ['silent', silentFormPage],
]);

/** The course of instance 103: a request, a review by two people and a move the system made. */
export function detailTabMovements(): SeedMovement[] {
  return [
    {
      processInstanceId: 103,
      movementSequence: 1,
      stateSequence: 1,
      movementDate: Date.UTC(2025, 3, 2, 9, 15),
      labelActivity: 'Request',
      tasks: [
        {
          colleagueId: 'bruno.lima',
          historCompleteColleague: 'Bruno Lima',
          historTaskObservation: 'Technical report attached',
          choosedSequence: 5,
        },
      ],
    },
    {
      processInstanceId: 103,
      movementSequence: 2,
      stateSequence: 5,
      movementDate: Date.UTC(2025, 3, 3, 14, 40),
      labelActivity: 'Approve the purchase',
      tasks: [
        {
          colleagueId: 'carla.mendes',
          historCompleteColleague: 'Carla Mendes\nBuyer\nPurchasing department',
          historTaskObservation: 'Price checked',
          choosedSequence: 5,
        },
        {
          colleagueId: 'ana.souza',
          historCompleteColleague: 'Ana Souza',
          historTaskObservation: 'Waiting for the second quote',
          choosedSequence: 5,
        },
      ],
    },
  ];
}
