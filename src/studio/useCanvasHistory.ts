// The history as the canvas screen runs it: every change of the workspace is
// told to it, a sign-out drops it, and a build with the development aids may
// switch its recording off (the gesture bench compares a drag with and without).
import { useEffect } from 'react';

import { subscribe as subscribeSession } from '@/backend/sessionStore';

import type { CanvasHistory } from './canvasHistory';
import { canvasProbesEnabled } from './canvasProbes';
import type { DesignWorkspace } from './workspace';

type HistoryProbes = {
  setHistoryRecording?: (on: boolean) => void;
  /** The steps that can be undone and redone. */
  historySteps?: () => { undo: number; redo: number };
};

export function useCanvasHistory(workspace: Pick<DesignWorkspace, 'subscribe'>, history: CanvasHistory): void {
  useEffect(() => {
    const stopWorkspace = workspace.subscribe(() => history.note());
    const stopSession = subscribeSession((key, value) => {
      if (key === 'isLogin' && value !== 'true') history.reset();
    });
    let withdraw = () => undefined as void;
    if (canvasProbesEnabled) {
      const host = globalThis as { __plotweave?: HistoryProbes };
      const setHistoryRecording = (on: boolean) => history.setRecording(on);
      const historySteps = () => {
        const kept = history.keep();
        return { undo: kept.past.length, redo: kept.future.length };
      };
      host.__plotweave = { ...host.__plotweave, setHistoryRecording, historySteps };
      withdraw = () => {
        const current = host.__plotweave;
        if (current?.setHistoryRecording === setHistoryRecording) delete current.setHistoryRecording;
        if (current?.historySteps === historySteps) delete current.historySteps;
      };
    }
    return () => {
      stopWorkspace();
      stopSession();
      withdraw();
    };
  }, [workspace, history]);
}
