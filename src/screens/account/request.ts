import { Nav } from '../../app/navigation';
import { Gateway, GatewayFailure, type RequestFields, type RequestKind, type RouteContext } from '../../core/gateway';
import type { ResponseEnvelope } from '../../core/types';

/**
 * A gateway call that gives null when no readable reply came. The client has already told the
 * worker in its alert; the screen only has to take its progress notice down and let them retry.
 */
export async function ajaxOrNull(
  path: string,
  fields: RequestFields | null,
  kind: RequestKind,
  route?: RouteContext,
): Promise<ResponseEnvelope | null> {
  try {
    return await Gateway.ajax(Nav, path, fields, kind, route);
  } catch (e) {
    if (e instanceof GatewayFailure) return null;
    throw e;
  }
}
