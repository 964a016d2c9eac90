// What a failed binding tells the user, by the failure's status.
const bindFailures: Record<number, string> = {
  40034: '短信验证码错误',
  40035: '手机号格式有误',
  40042: '已绑定手机号',
  40043: '手机号已被绑定',
}

/** The toast text of a known status; undefined for the general error toast. */
export function bindFailureText(failure: unknown): string | undefined {
  const status =
    typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined
  return bindFailures[Number(status)]
}
