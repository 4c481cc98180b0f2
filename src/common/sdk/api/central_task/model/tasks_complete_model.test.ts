/*
 * Checks that a task's key follows its fields when they change, and that asking for the key leaves
 * no trace in a comparison by value.
 */
import { valueEquals } from '@/runtime/equality';
import { describe, expect, it } from 'vitest';
import { TasksCompleteModel } from './tasks_complete_model';

describe('the key of a listed task', () => {
  it('is made of its process, movement and instance, and follows them when they change', () => {
    const task = new TasksCompleteModel({ processId: 'Compras Gerais', movementSequence: 2, processInstanceId: 9 });
    expect(task.getKey()).toBe('Compras_Gerais_2_9');
    // The key has already been asked once, so this change proves that a remembered key is not
    // returned for outdated fields.
    task.movementSequence = 3;
    expect(task.getKey()).toBe('Compras_Gerais_3_9');
    task.processId = 'Proposta';
    task.processInstanceId = 10;
    expect(task.getKey()).toBe('Proposta_3_10');
  });

  it('leaves the task equal by value to one whose key was never asked', () => {
    const values = { processId: 'Proposta', movementSequence: 1, processInstanceId: 4 };
    const asked = new TasksCompleteModel(values);
    // Called only for its side effect of filling the remembered key on one of the two tasks.
    asked.getKey();
    expect(valueEquals(asked, new TasksCompleteModel(values))).toBe(true);
  });
});
