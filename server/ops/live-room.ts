// "content.live/getRoom": the signed-in user's own live room; the server alone decides who has one.
import { defineOps } from '../registry'
import { fail, ok } from '../reply'
import { defineSlice } from '../state'
import { absolute } from '../content'

export const liveRooms = defineSlice('liveRooms', () => [
  { id: 1, user_id: 1, title: '林悦的皮肤管理课堂', cover_img: '/stand-in/media/picture-2.svg', room_url: 'rtmp://127.0.0.1:1935/live/velmora001', status: 0 },
])

defineOps({
  'content.live/getRoom': {
    token: true,
    handler: ({ user, origin }) => {
      const room = liveRooms().find((r) => r.user_id === user!.user_id)
      if (!room) return fail('您还没有开通直播间，请先完成主播认证')
      return ok({ id: room.id, title: room.title, cover_img: absolute(origin, room.cover_img), room_url: room.room_url })
    },
  },
})
