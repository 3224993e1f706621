// Every unit test starts with fresh fakes of the platform services and no page on the stack.
import { beforeEach } from 'vitest'
import { installFakes, resetFakes } from './fakes'
import { resetNavigation, setTransitionsEnabled } from '../navigation'
import { resetTabBar } from '../navigation/tabbar'
import { setStandInPages } from '../navigation/pageLoader'
import { resetRequestState } from '@/config/config'
import { resetEarlyReplies } from '@/config/earlyReply'

installFakes()
setTransitionsEnabled(false)

beforeEach(() => {
  resetFakes()
  resetNavigation()
  resetTabBar()
  setStandInPages({})
  resetRequestState()
  resetEarlyReplies()
})
