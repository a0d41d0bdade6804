/** Text that reads like a message key: kind, slug and item joined by underscores. */
export const MESSAGE_KEY = /\b(?:comp|component|page|misc|payment-process)_[a-z0-9-]+(?:_[A-Za-z0-9-]+)*\b/
