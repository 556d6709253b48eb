/*
 * Serves code lists and the app version check from the current state. Both read the state inside
 * the handler, so they follow a reset.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { invalidParameter, ok, type BackendContext } from '../replies';
import { compareVersions, parseVersion } from '../versions';

/** Relative addresses of the seed point at this server. */
function absolute(request: FastifyRequest, address: string): string {
  return address.startsWith('/') ? `${request.protocol}://${request.host}${address}` : address;
}

export function commonRoutes(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Params: { group: string } }>(
    '/store/api/mobile/common/v1/codes/:group',
    async (request) =>
      ok(
        request.params.group === 'BY22'
          ? [...ctx.state.seed.errorShipReasons].sort((a, b) => a.dispSeq - b.dispSeq)
          : [],
      ),
  );

  api.get<{ Params: { appVersion: string } }>(
    '/store/api/system/mobile/v1/release/korvo/AOS/:appVersion/verify',
    async (request, reply) => {
      const installed = parseVersion(request.params.appVersion);
      const { release } = ctx.state;
      const latest = parseVersion(release.latestVersion);
      const minimum = parseVersion(release.minimumVersion);
      if (!installed || !latest || !minimum)
        return invalidParameter(reply, '앱 버전을 확인해주세요.');
      // An installed version newer than the latest counts as latest. With latest 2.0.0 and minimum
      // 1.5.0, version 1.6.0 gets N and N, while 1.4.0 gets N and a forced update.
      const isLatest = compareVersions(installed, latest) >= 0;
      return ok({
        isLatest: isLatest ? 'Y' : 'N',
        forceUpdateYn: !isLatest && compareVersions(installed, minimum) < 0 ? 'Y' : 'N',
        downloadUrl: absolute(request, release.downloadUrl),
        downloadPage: absolute(request, release.downloadPage),
      });
    },
  );
}
