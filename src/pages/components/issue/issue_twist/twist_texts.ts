// The history and notice texts of the transitions, by code. The records read them through the
// registered table (see IssueTwistTable); the transitions read them here.
import { IssueTwistTable } from '../../../../models/issue/issue_twist_table';
import { isRegistered, put } from '../../../../utils/get';

export const TWIST_TEXTS: Readonly<Record<string, { readonly log: string; readonly msg: string }>> =
  Object.freeze({
    process: { log: '开始处理事务', msg: '#创建了事务' },
    delete: { log: '删除事务', msg: '#已将事务删除' },
    finish: { log: '结束事务：', msg: '#结束事务' },
    restart: { log: '重启事务', msg: '#重启事务' },
    pause: { log: '冻结事务：', msg: '#冻结事务' },
    dRecover: { log: '恢复事务', msg: '#已恢复事务' },
    pRecover: { log: '恢复事务', msg: '#重新开始处理事务' },
    report: { log: '将事务上报给', msg: '' },
    entrust: { log: '', msg: '' },
    transfer: { log: '', msg: '' },
    withdraw: { log: '', msg: '#已撤回请求的事务' },
    invalid: { log: '作废事务：', msg: '#作废事务' },
    iRecover: { log: '恢复事务: ', msg: '#恢复作废事务' },
    'report take over': { log: '将事务上报给', msg: '#已接收你上报的事务' },
    'entrust take over': { log: '接收了事务移交，移交人：', msg: '#已接收你移交的事务' },
    'transfer take over': { log: '接收了事务移交，移交人：', msg: '#已接收你移交的事务' },
    'go back': { log: '', msg: '#拒绝你的事务申请' },
  });

const textsOf = (code: string) => (Object.hasOwn(TWIST_TEXTS, code) ? TWIST_TEXTS[code] : undefined);

class TwistTexts extends IssueTwistTable {
  getLog(code: string): string {
    return textsOf(code)?.log ?? '';
  }
  getMsg(code: string): string {
    return textsOf(code)?.msg ?? '';
  }
}

/** Makes these texts the records' table; once per process. */
export function registerTwistTable(): void {
  if (!isRegistered(IssueTwistTable)) put(IssueTwistTable, new TwistTexts());
}

/** The texts of a code; empty texts for a code outside the table. */
export function twistTexts(code: string): { log: string; msg: string } {
  return textsOf(code) ?? { log: '', msg: '' };
}
