/*
 * Mounts the bare shell with one English message registered.
 */
import { mountShell } from './shell'

mountShell({ 'en-GB': { page_login_headline: 'Sign in' } })
