import type { SandboxSession, TestClient } from './consultations';
import type { SandboxControl, TestAstrologer } from './sandbox_control';

/** A call as the sandbox's control routes describe it, with its media channel and quality reports. */
export interface SandboxCall extends SandboxSession {
  readonly type: 'voice' | 'video';
  readonly agora_channel_name: string;
  readonly media?: {
    readonly channel: string;
    readonly participants: readonly { uid: number; role: 'astrologer' | 'client' }[];
  };
  readonly reports?: readonly { issue_type: string; network_quality?: number; description?: string }[];
}

/** The client asks for a call; with `autoJoin` false it stays out of the media channel until told. */
export function askForCall(
  sandbox: SandboxControl,
  astrologer: TestAstrologer,
  client: TestClient,
  type: 'voice' | 'video',
  { rate, autoJoin = true }: { rate?: number; autoJoin?: boolean } = {},
): Promise<SandboxCall> {
  return sandbox.post<SandboxCall>('/sandbox/call', {
    astrologer_id: astrologer.id,
    client_id: client.id,
    type,
    auto_join: autoJoin,
    ...(rate !== undefined ? { rate } : {}),
  });
}

export function call(sandbox: SandboxControl, id: number): Promise<SandboxCall> {
  return sandbox.get<SandboxCall>(`/sandbox/sessions/${id}`);
}

/** Who is in the call's media channel, by role. */
export async function inChannel(sandbox: SandboxControl, id: number): Promise<string[]> {
  const c = await call(sandbox, id);
  return (c.media?.participants ?? []).map((p) => p.role).sort();
}

/** The engine's quality scale (Agora's): 1 excellent, 2 good, 3 poor, 4 bad, 5 very bad, 6 down. */
export const EngineQuality = { excellent: 1, good: 2, poor: 3, bad: 4, vbad: 5, down: 6 } as const;
