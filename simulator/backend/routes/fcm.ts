/*
 * Keeps the push registrations of devices in the state, keyed by app and device. Registering
 * replaces the entry under the same key, and the delete route builds its key the same way, so the
 * two formats must change together.
 */
import type { FastifyInstance } from 'fastify';

import { BEARER } from '../auth';
import { invalidParameter, isRecord, isText, ok, type BackendContext } from '../replies';
import type { FcmDevice } from '../state';

/**
 * These must be present as text but may be empty, unlike appId, pushToken and osType.
 */
const TEXT_FIELDS = ['deviceId', 'osVersion', 'modelName', 'appVersion'] as const;

export function fcmRoutes(api: FastifyInstance, ctx: BackendContext): void {
  api.post('/store/api/mobile/system/v1/device/store/fcm-token', async (request, reply) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      !isText(body.appId) ||
      !isText(body.pushToken) ||
      !isText(body.osType) ||
      TEXT_FIELDS.some((f) => typeof body[f] !== 'string')
    ) {
      return invalidParameter(reply, '단말 정보를 확인해주세요.');
    }
    const device = body as unknown as FcmDevice;
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    // The owner is found through the access token of the request; a token that matches no seeded
    // user leaves userId null.
    const user = ctx.state.seed.users.find((u) => u.accessToken === token);
    // Fields are copied one by one, so further members of the body do not enter the state.
    ctx.state.devices.set(`${device.appId}:${device.deviceId}`, {
      appId: device.appId,
      deviceId: device.deviceId,
      pushToken: device.pushToken,
      osType: device.osType,
      osVersion: device.osVersion,
      modelName: device.modelName,
      appVersion: device.appVersion,
      userId: user?.userId ?? null,
    });
    return ok(true);
  });

  api.delete<{ Querystring: { appId?: string; deviceId?: string } }>(
    '/store/api/mobile/auth/v1/authentication/fcm-token',
    async (request, reply) => {
      const { appId, deviceId } = request.query;
      if (!isText(appId) || typeof deviceId !== 'string') return invalidParameter(reply);
      // Removing a device that is not registered still succeeds and answers false.
      return ok(ctx.state.devices.delete(`${appId}:${deviceId}`));
    },
  );
}
