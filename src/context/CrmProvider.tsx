import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useAuth } from '@/context/AuthProvider';
import { createLogger } from '@/platform/logger';
import { consultantService } from '@/services/consultantService';
import { lossReasonService } from '@/services/lossReasonService';
import { pipelineService } from '@/services/pipelineService';
import { sourceService } from '@/services/sourceService';
import { storageService } from '@/services/storageService';
import type { Consultant, LossReason, Pipeline, PipelineStatus, Source } from '@/types';

const log = createLogger('Crm');

/** The consultants list is loaded once per sign-in, up to this many. */
const CONSULTANTS_LIMIT = 100;

interface CrmData {
  pipelines: Pipeline[];
  currentPipeline: Pipeline | null;
  consultants: Consultant[];
  lossReasons: LossReason[];
  sources: Source[];
  isLoading: boolean;
  loadFailed: boolean;
}

export interface CrmState extends CrmData {
  /** The current pipeline's stages, by `sort` (absent counts as 0), equal keys in server order. */
  statuses: PipelineStatus[];
  setCurrentPipeline(pipeline: Pipeline): void;
  reload(): Promise<void>;
  consultantName(consultantId: number | null | undefined): string;
  statusByUuid(statusUuid: string | null | undefined): PipelineStatus | undefined;
}

const INITIAL: CrmData = {
  pipelines: [],
  currentPipeline: null,
  consultants: [],
  lossReasons: [],
  sources: [],
  isLoading: false,
  loadFailed: false,
};

const CrmContext = createContext<CrmState | null>(null);

const orEmpty = <T,>(request: Promise<T[]>): Promise<T[]> => request.catch(() => []);

export function choosePipeline(pipelines: Pipeline[], rememberedUuid: string | null): Pipeline | null {
  return (
    pipelines.find((pipeline) => pipeline.pipelineUuid === rememberedUuid) ??
    pipelines.find((pipeline) => pipeline.isMain === true) ??
    pipelines[0] ??
    null
  );
}

export function sortStatuses(statuses: readonly PipelineStatus[] | undefined): PipelineStatus[] {
  // Array.prototype.sort is stable, so stages with equal keys keep the server's order
  return [...(statuses ?? [])].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
}

/** The shared dictionaries (pipelines, consultants, loss reasons, sources), loaded once per sign-in. */
export function CrmProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const [data, setData] = useState<CrmData>(INITIAL);
  // a load that a sign-out (or a newer load) overtook must not fill the lists again
  const loadGeneration = useRef(0);

  /** Loads every dictionary and replaces the state in one step; the caller has set `isLoading`. */
  const load = useCallback(async () => {
    loadGeneration.current += 1;
    const mine = loadGeneration.current;
    try {
      let pipelinesFailed = false;
      const [pipelines, consultants, lossReasons, sources, remembered] = await Promise.all([
        pipelineService.getList().catch((error: unknown) => {
          log.error('pipelines load error', error);
          pipelinesFailed = true;
          return [] as Pipeline[];
        }),
        orEmpty(consultantService.getList(undefined, CONSULTANTS_LIMIT)),
        orEmpty(lossReasonService.getList()),
        orEmpty(sourceService.getList()),
        storageService.getLastPipeline(),
      ]);
      if (loadGeneration.current !== mine) return;
      const active = (Array.isArray(pipelines) ? pipelines : []).filter(
        (pipeline) => pipeline.isArchive !== true,
      );
      setData({
        pipelines: active,
        currentPipeline: choosePipeline(active, remembered),
        consultants,
        lossReasons,
        sources,
        isLoading: false,
        loadFailed: pipelinesFailed,
      });
    } catch (error) {
      log.error('dictionaries load error', error);
      if (loadGeneration.current === mine) {
        setData((current) => ({ ...current, isLoading: false, loadFailed: true }));
      }
    }
  }, []);

  const reload = useCallback(() => {
    setData((current) => ({ ...current, isLoading: true }));
    return load();
  }, [load]);

  // the dictionaries exist only while signed in: emptied in the same render that sees the sign-out,
  // marked loading in the one that sees a sign-in
  const [signedIn, setSignedIn] = useState(isAuthenticated);
  if (signedIn !== isAuthenticated) {
    setSignedIn(isAuthenticated);
    setData(isAuthenticated ? { ...INITIAL, isLoading: true } : INITIAL);
  }

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- load sets state only once its requests settle
    if (isAuthenticated) void load();
    else loadGeneration.current += 1;
  }, [isAuthenticated, load]);

  const setCurrentPipeline = useCallback((pipeline: Pipeline) => {
    setData((current) => ({ ...current, currentPipeline: pipeline }));
    void storageService.setLastPipeline(pipeline.pipelineUuid);
  }, []);

  const statuses = useMemo(() => sortStatuses(data.currentPipeline?.statuses), [data.currentPipeline]);

  const consultantName = useCallback(
    (consultantId: number | null | undefined) => {
      if (!consultantId) return '';
      const consultant = data.consultants.find((item) => item.consultantId === consultantId);
      return consultant?.displayName || consultant?.name || consultant?.login || `#${consultantId}`;
    },
    [data.consultants],
  );

  const statusByUuid = useCallback(
    (statusUuid: string | null | undefined) => {
      if (!statusUuid) return undefined;
      for (const pipeline of data.pipelines) {
        const found = pipeline.statuses?.find((status) => status.statusUuid === statusUuid);
        if (found) return found;
      }
      return undefined;
    },
    [data.pipelines],
  );

  const value = useMemo<CrmState>(
    () => ({ ...data, statuses, setCurrentPipeline, reload, consultantName, statusByUuid }),
    [data, statuses, setCurrentPipeline, reload, consultantName, statusByUuid],
  );

  return <CrmContext.Provider value={value}>{children}</CrmContext.Provider>;
}

export function useCrm(): CrmState {
  const state = useContext(CrmContext);
  if (!state) throw new Error('useCrm must be used within CrmProvider');
  return state;
}
