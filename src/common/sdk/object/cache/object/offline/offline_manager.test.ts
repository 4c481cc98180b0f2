/*
 * Checks the parts of the offline code that need no server: how the manager tells its listeners,
 * and how the stored model goes to JSON and back. A recording screen keeps every callback in one
 * list, so the order across the different kinds is tested too. Each manager test builds its own
 * instance and uses empty jobs or direct state changes, so nothing is fetched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TasksCompleteModel } from '../../../../api/central_task/model/tasks_complete_model';
import { DatasetStructure, Field } from '../../../../api/dataset/model/dataset_structure';
import { EnumStateOffline } from '../../../../api/workflow/model/process_default';
import { AvailableStateDetailModel } from '../../../../api/workflow_actions/api_decision';
import {
  EnumModeOfflineProcess,
  EnumStateManagerOffline,
  OfflineManager,
  type OfflineListener,
  type OfflineListenerManager,
} from './offilne_manager';
import { OfflineModel } from './offline_model';
import { eg } from '@/testing/eg';

afterEach(() => OfflineManager.resetInstance());

class Screen implements OfflineListener, OfflineListenerManager {
  readonly calls: string[] = [];
  initialListener(list: unknown[]): void {
    this.calls.push(`initial:${list.length}`);
  }
  updateStatusModelOffline(key: string): void {
    this.calls.push(`item:${key}`);
  }
  updateGeneralStatus(state: EnumStateManagerOffline, count: number, isUpdate: boolean): void {
    this.calls.push(`${state}:${count}:${isUpdate}`);
  }
}

describe('listeners and notices', () => {
  // The second registration repeats the initial list, yet the later change arrives once, so the
  // listener is not stored twice.
  it('registers a listener once and gives it the run list at every registration', () => {
    const manager = new OfflineManager();
    const screen = new Screen();
    manager.addListener(screen);
    manager.addListener(screen);
    const task = new TasksCompleteModel({
      processId: 'Purchase Order',
      movementSequence: 5,
      processInstanceId: 1234,
    });
    manager.updateObjectOffline(task, EnumStateOffline.waiting, EnumModeOfflineProcess.userProcess);
    // A change made in syncAll mode is silent, which is why "done" adds no entry below.
    manager.updateObjectOffline(task, EnumStateOffline.done, EnumModeOfflineProcess.syncAll);
    expect(screen.calls).toEqual(['initial:0', 'initial:0', 'item:Purchase_Order_5_1234']);
  });

  // Process starts report their end only, while tasks report the start as well. In syncAll mode
  // neither says anything.
  it.each([
    [EnumModeOfflineProcess.userProcess, ['start:0:false', 'finish:0:false'], ['finish:0:false']],
    [EnumModeOfflineProcess.update, ['start:0:true', 'finish:0:true'], ['finish:0:true']],
    [EnumModeOfflineProcess.syncAll, [], []],
  ])('an empty job in mode %s tells %j (tasks) and %j (process starts)', async (mode, tasks, processes) => {
    const manager = new OfflineManager();
    const screen = new Screen();
    manager.addListenerGeneral(screen);
    await manager.makeOffline([], { updateMode: mode });
    expect(screen.calls).toEqual(tasks);
    screen.calls.length = 0;
    await manager.makeOfflineProcess([], { updateMode: mode });
    expect(screen.calls).toEqual(processes);
  });

  it('answers done for an item in no job, and a cancel of such an item changes nothing', () => {
    const manager = new OfflineManager();
    const task = eg.task({ processId: 'P', movementSequence: 1, processInstanceId: 2 });
    expect(manager.getStateOffline(task.getKey())).toBe(EnumStateOffline.done);
    // Set by hand to something other than "done", so that a cancel touching an unknown item would
    // be seen.
    task.stateOffline = EnumStateOffline.waiting;
    manager.cancelTask(task);
    expect(task.stateOffline).toBe(EnumStateOffline.waiting);
  });
});

describe('OfflineModel', () => {
  it('leaves out what is absent and keeps the column types of its datasets', () => {
    const bare = new OfflineModel({
      key: 'k',
      dateCreated: new Date(2024, 4, 1, 10, 20, 30, 123),
      dateUpdate: null,
    });
    // Months count from zero, so 4 is May. The time is written as local time without a zone, and
    // the null update date is left out.
    expect(bare.toJson()).toEqual({ dateCreated: '2024-05-01T10:20:30.123', key: 'k' });

    const full = new OfflineModel({
      key: 'k',
      listAvailableStateDetailModel: [new AvailableStateDetailModel(1, 5, 'Aprovar')],
      userPermissionsProcess: false,
      listDatasetStruct: [new DatasetStructure('ds', 1, 2, true, false, [new Field('price', 'NUMBER')])],
      listHistory: [],
    });
    const json = full.toJson();
    // Both dates appear although none was given: leaving one out fills it in, while passing null
    // keeps it empty. The values false and an empty list are written, since they differ from
    // absent.
    expect(Object.keys(json)).toEqual([
      'dateCreated',
      'dateUpdate',
      'key',
      'listAvailableStateDetailModel',
      'userPermissionsProcess',
      'listDatasetStruct',
      'listHistory',
    ]);
    const again = OfflineModel.fromJson(JSON.parse(JSON.stringify(json)));
    // The declared type NUMBER is turned into the column type "real", and that has to survive the
    // round trip.
    expect(again.listDatasetStruct?.[0]?.fields[0]?.dataType).toBe('real');
    expect(again.listWorkFlowAttachmentsModel).toBeNull();
    expect(again.toJson()).toEqual(json);
    expect(OfflineModel.fromJson({ key: 'k', dateUpdate: null }).dateUpdate).toBeNull();
    // The key is required: a stored text without it is refused instead of giving a model that
    // belongs to no item.
    expect(() => OfflineModel.fromJson({ dateCreated: '2024-05-01T10:20:30.123' })).toThrow();
  });
});
