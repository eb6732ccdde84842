/**
 * Resident identity number check (GB 11643, check character by ISO 7064 MOD 11-2).
 * Pure: no state beyond the tables, so each caller may use its own instance.
 */

/** First two digits a number may begin with; only presence matters. */
const city: Record<string, string> = {
  11: '北京',
  12: '天津',
  13: '河北',
  14: '山西',
  15: '内蒙古',
  21: '辽宁',
  22: '吉林',
  23: '黑龙江',
  31: '上海',
  32: '江苏',
  33: '浙江',
  34: '安徽',
  35: '福建',
  36: '江西',
  37: '山东',
  41: '河南',
  42: '湖北',
  43: '湖南',
  44: '广东',
  45: '广西',
  46: '海南',
  50: '重庆',
  51: '四川',
  52: '贵州',
  53: '云南',
  54: '西藏',
  61: '陕西',
  62: '甘肃',
  63: '青海',
  64: '宁夏',
  65: '新疆',
  71: '台湾',
  81: '香港',
  82: '澳门',
  91: '国外',
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const PARITY = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

const MIN_AGE = 3
const MAX_AGE = 110

function parityOf(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return PARITY[sum % 11]
}

export class IdcardCheck {
  /** The clock is only read for the age limits. */
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** True when the value is a well-formed identity number; lower-case "x" counts as "X". */
  Check(value: unknown): boolean {
    const num = String(value ?? '').toUpperCase()
    if (num === '') return false
    if (!this.canCheckLength(num)) return false
    if (!this.canCheckProvince(num)) return false
    if (!this.canCheckBirthday(num)) return false
    return this.canCheckParity(num)
  }

  canCheckLength(num: string): boolean {
    return /^(\d{15}|\d{17}[\dX])$/.test(num)
  }

  canCheckProvince(num: string): boolean {
    return Object.prototype.hasOwnProperty.call(city, num.slice(0, 2))
  }

  canCheckBirthday(num: string): boolean {
    let year: string, month: string, day: string
    if (num.length === 15) {
      year = `19${num.slice(6, 8)}`
      month = num.slice(8, 10)
      day = num.slice(10, 12)
    } else if (num.length === 18) {
      year = num.slice(6, 10)
      month = num.slice(10, 12)
      day = num.slice(12, 14)
    } else {
      return false
    }
    const date = new Date(Number(year), Number(month) - 1, Number(day))
    return this.verifyBirthday(year, month, day, date)
  }

  verifyBirthday(year: string, month: string, day: string, date: Date): boolean {
    if (Number.isNaN(date.getTime())) return false
    if (date.getFullYear() !== Number(year)) return false
    if (date.getMonth() + 1 !== Number(month)) return false
    if (date.getDate() !== Number(day)) return false
    const age = this.now().getFullYear() - Number(year)
    return age >= MIN_AGE && age <= MAX_AGE
  }

  canCheckParity(input: string): boolean {
    const num = this.changeFivteenToEighteen(input)
    if (!/^\d{17}[\dX]$/.test(num)) return false
    return parityOf(num.slice(0, 17)) === num[17]
  }

  /** Widens a 15-digit number to 18 characters; any other text comes back unchanged. */
  changeFivteenToEighteen(num: string): string {
    if (!/^\d{15}$/.test(num)) return num
    const first17 = `${num.slice(0, 6)}19${num.slice(6)}`
    return first17 + parityOf(first17)
  }
}

export default IdcardCheck
