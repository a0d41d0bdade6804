/*
 * Runs the analytics service over a recording bridge and checks which native calls come out, in
 * which order and with which arguments. The permission cases come first, because every send
 * depends on their answer; the event cases then cover names, parameters and failures. The payload
 * builders are tested apart from the service, as plain functions from checkout facts to event
 * parameters.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecordingBridge, type RecordingBridgeOptions } from '@/frame/native/recordingBridge'
import { createAnalytics } from './Analytics'
import { buildCheckoutEvent, buildPurchaseEvent, buildRechargeEvent, buildViewItemParams, type CheckoutFacts } from './payloads'

/**
 * Hands back the bridge along with the service, because the tests judge the service by the calls
 * the bridge has recorded.
 */
function analyticsWith(options: RecordingBridgeOptions) {
  const bridge = createRecordingBridge(options)
  return { bridge, analytics: createAnalytics(bridge) }
}

describe('trackingAllowed', () => {
  // Only "notDetermined" leads to a prompt; a settled status is final. Both "fails" rows end as
  // allowed, since an error from the status query or from the prompt counts as a platform without
  // a tracking permission.
  it.each([
    { status: 'authorized', answer: undefined, allowed: true, prompted: false },
    { status: 'denied', answer: undefined, allowed: false, prompted: false },
    { status: 'restricted', answer: undefined, allowed: false, prompted: false },
    { status: 'notDetermined', answer: 'authorized', allowed: true, prompted: true },
    { status: 'notDetermined', answer: 'denied', allowed: false, prompted: true },
    { status: 'notDetermined', answer: 'fails', allowed: true, prompted: true },
    { status: 'fails', answer: undefined, allowed: true, prompted: false },
  ] as const)('status $status with answer $answer gives $allowed', async ({ status, answer, allowed, prompted }) => {
    const { bridge, analytics } = analyticsWith({ trackingStatus: status, trackingAnswer: answer })
    expect(await analytics.trackingAllowed()).toBe(allowed)
    expect(bridge.callsTo('tracking.requestPermission').length).toBe(prompted ? 1 : 0)
  })

  // The service keeps no answer between calls, so two events under an undecided status mean two
  // prompts. Caching the result would break this count.
  it('asks again on every call', async () => {
    const { bridge, analytics } = analyticsWith({ trackingStatus: 'notDetermined', trackingAnswer: 'denied' })
    await analytics.logPageInfo({})
    await analytics.logPageInfo({})
    expect(bridge.callsTo('tracking.requestPermission')).toHaveLength(2)
  })
})

describe('events', () => {
  // Screen names do not pass through the shared event helper and carry their own permission check,
  // so both paths are tried here.
  it('sends nothing once the customer refuses the prompt', async () => {
    const { bridge, analytics } = analyticsWith({ trackingStatus: 'notDetermined', trackingAnswer: 'denied' })
    await analytics.logOpenSupportWizard(48213)
    await analytics.setScreenName({ screenName: '/en-GB', nameOverride: '/en-GB' })
    expect(bridge.callsTo('analytics.logEvent')).toEqual([])
    expect(bridge.callsTo('analytics.setScreenName')).toEqual([])
  })

  // The failing status lets the events through. Page info is forwarded as given, while the two
  // calls that take a bare id must wrap it as userId.
  it.each([
    { call: 'logPageInfo', arg: { a: 1 }, name: 'page_info', params: { a: 1 } },
    { call: 'logOpenSupportWizard', arg: 48213, name: 'support_wizard_interaction', params: { userId: 48213 } },
    { call: 'logServerReactivated', arg: 48213, name: 'server_reactivate', params: { userId: 48213 } },
  ] as const)('$call sends "$name"', async ({ call, arg, name, params }) => {
    const { bridge, analytics } = analyticsWith({ trackingStatus: 'fails' })
    // The method name is a union here, and the methods take different parameter types, so the cast
    // gives them one common signature.
    await (analytics[call] as (value: unknown) => Promise<void>)(arg)
    expect(bridge.callsTo('analytics.logEvent')).toEqual([{ api: 'analytics.logEvent', args: [name, params] }])
  })

  // The cast lets a fuller record in, to show that email and credit stay behind. The id goes out
  // twice, as text for setUserId and as a number in the event.
  it('reports a login with the user id and nothing else of the customer', async () => {
    const { bridge, analytics } = analyticsWith({})
    await analytics.logUserLogin({ user_id: 48213, email: 'demo@quarvel.example', credit: 5000 } as never)
    // Permission calls are filtered out first. Comparing the whole remaining list fixes the order,
    // user id before login event, and rules out further analytics calls.
    expect(bridge.calls.filter((call) => call.api.startsWith('analytics.'))).toEqual([
      { api: 'analytics.setUserId', args: ['48213'] },
      { api: 'analytics.logEvent', args: ['login', { userId: 48213 }] },
    ])
  })

  // Permission is asked before the record is looked at, so the error is logged only when tracking
  // is allowed. It is thrown and caught inside the login call, and the caller sees a normal end.
  it('logs a login without a user record and sends nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { bridge, analytics } = analyticsWith({})
    await expect(analytics.logUserLogin(null)).resolves.toBeUndefined()
    expect(bridge.callsTo('analytics.setUserId')).toEqual([])
    expect(error).toHaveBeenCalledOnce()
  })

  // Events are caught and logged, so a purchase never fails because of analytics. The screen
  // report has no catch, and its caller has to handle the rejection.
  it('absorbs a failing event, and passes a failing screen report on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bridge = createRecordingBridge()
    bridge.analytics.logEvent = () => Promise.reject(new Error('offline'))
    bridge.analytics.setScreenName = () => Promise.reject(new Error('offline'))
    const analytics = createAnalytics(bridge)
    await expect(analytics.logProductPurchase({} as never)).resolves.toBeUndefined()
    await expect(analytics.setScreenName({ screenName: '/x', nameOverride: '/x' })).rejects.toThrow('offline')
  })
})

describe('payloads', () => {
  // Amounts are in minor units and the runtime in seconds: 1999 becomes 19.99, and 2592000 / 86400
  // gives 30 days.
  const facts: CheckoutFacts = {
    offer: { id: 31, name: 'ARK: Survival Evolved' },
    group: 'ark',
    configuration: {
      platform: 'PC',
      slot: 10,
      ram: 4096,
      runtime: { amount: 2592000 },
      location: { city: 'Frankfurt' },
      isSubscribed: true,
      price: { price: 1999 },
    },
    currency: 'EUR',
    userId: 48213,
  }

  // A null id becomes -1, and only the first platform is reported, so "XBOX" is dropped. The brand
  // is the offer's short code here, whereas the checkout events use the game's group.
  it('carries item_id -1 in "view_item" for an offer without id, and only four item fields', () => {
    expect(buildViewItemParams({ id: null, name: 'Rust', short: 'rust', platforms: ['PC', 'XBOX'] }, 7)).toEqual({
      items: [{ item_id: -1, item_name: 'Rust', item_brand: 'rust', item_category: 'PC' }],
      userId: 7,
    })
  })

  it('carries the undiscounted price in "begin_checkout"', () => {
    const event = buildCheckoutEvent(facts)
    expect(event).toMatchObject({ value: 19.99, tax: 0, shipping: 0, currency: 'EUR', userId: 48213 })
    // The variant joins slots, days and memory in that order: "10 | 30 | 4096". The exact match
    // also shows that no payment or coupon field reaches a checkout item.
    expect(event.items).toEqual([
      {
        item_id: 31,
        item_name: 'ARK: Survival Evolved',
        item_brand: 'ark',
        item_category: 'PC',
        item_variant: '10 | 30 | 4096',
        productServerLocation: 'Frankfurt',
        productServerSlots: 10,
        productServerRam: 4096,
        productDuration: 30,
        productAutoextend: true,
        currency: 'EUR',
        price: 19.99,
        quantity: 1,
      },
    ])
    expect(event).not.toHaveProperty('coupon')
  })

  // The paid 1599 replaces the configuration's 1999 in both the event value and the item price, so
  // the two cannot drift apart. The transaction id is sent as text.
  it('carries the discounted price and the coupon in both places of "purchase"', () => {
    const event = buildPurchaseEvent({ ...facts, paidPrice: 1599, couponCode: 'SPRING20', transactionId: 90017 })
    expect(event).toMatchObject({ transaction_id: '90017', value: 15.99, coupon: 'SPRING20' })
    expect(event.items[0]).toMatchObject({ price: 15.99, coupon: 'SPRING20', productPayment: 'Credit balance' })
  })

  // The new balance is added up in minor units and divided once: (1050 + 2500) / 100 = 35.5.
  it('gives "recharge" the old and the new balance in major units', () => {
    expect(buildRechargeEvent({ amount: 2500, methodName: 'PayPal', oldBalance: 1050, userId: 3 })).toEqual({
      rechargeAmount: 25,
      rechargeMethod: 'PayPal',
      rechargeOldBalance: 10.5,
      rechargeNewBalance: 35.5,
      userId: 3,
    })
  })
})
