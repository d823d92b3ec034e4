// Reply bodies as the stock service sends them, for the tests' service fake.

/** An enveloped success carrying `data`. */
export const ok = (data: unknown) => ({ meta: { status: 200, msg: '' }, data })

/** An enveloped success with neither message nor data, as a save or a send is answered. */
export const accepted = { meta: { status: 200 } }

/** An ok HTTP reply whose envelope refuses, with its message. */
export const refusedInside = { meta: { status: 500, msg: '拒绝' }, data: null }

/** A page of list rows; its page count is the number of rows. */
export const rowsReply = (details: unknown[]) => ok({ details, totalpage: details.length })

/** The whole stock list, as the search reads it. */
export const stockList = (details: unknown[]) => ok({ details })
