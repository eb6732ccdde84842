/**
 * What the sample members post about: each subject has its sport (which its pictures show), the
 * places of the sample campus and venues where it happens, titles, lines and topics of its own. A
 * title that speaks of a time of day ("晨跑", "夜场") sets the light of its pictures.
 */
import type { Sport } from './images/scene'

/** The sport each sample clip shows, by clip: a video post is about its clip's sport. */
export const CLIP_SPORTS: readonly Sport[] = ['run', 'basketball', 'football', 'swimming']

/**
 * The four lists aren't paired by index, and their lengths differ: the `run` entry has 3 places,
 * 14 titles, 6 lines and 5 topics. A new text should therefore make sense beside the other texts
 * of its entry, not just beside the one at the same position.
 */
export interface PostSubject {
  /**
   * Must be a member of the `Sport` union, or the type check fails. The union is wider than sports
   * proper: `lakeside`, `meal` and `campus` are used here too, since the value also decides what
   * the pictures show.
   */
  sport: Sport
  /** How often members post about it, against the others. */
  weight: number
  /**
   * A place doesn't identify its subject, because several are shared: '北操场' stands under both
   * `run` and `football`, and '北门' under both `cycling` and `meal`.
   */
  places: readonly string[]
  /**
   * The wording counts as data as well as text, because of the light it sets. Rewording
   * '夜场篮球，灯光好亮' without its opening words can change the picture along with the caption.
   */
  titles: readonly string[]
  /**
   * Kept free of details that would tie them to one title, as in '跑完拉伸一定不能省。', which suits a
   * morning run as well as a night one.
   */
  lines: readonly string[]
  /**
   * Topics overlap on purpose of content: '健身日常' appears under `gym`, `yoga`, `tennis` and others,
   * so one topic can gather posts of several sports. The shortest lists, under `yoga` and
   * `table-tennis`, hold a single topic.
   */
  topics: readonly string[]
}

/**
 * Each sport has one entry, and the four sports in `CLIP_SPORTS` are among them; removing one of
 * those would leave its clip without a subject. The weights add up to 39, so `run` with 6 has
 * about 15% of the shares and `table-tennis` with 1 under 3%. Adding an entry or raising a weight
 * lowers the share of the others, with no total to keep in step. Every list here has at least one
 * item, which a random pick from it would need.
 */
export const POST_SUBJECTS: readonly PostSubject[] = [
  {
    sport: 'run',
    weight: 6,
    places: ['南操场', '东区田径场', '北操场'],
    titles: [
      '今天的夜跑配速终于进6了',
      '第一次跑完十公里',
      '体测八百米满分经验',
      '五公里打卡第30天',
      '雨后的校园跑道',
      '晨跑看到的日出',
      '约跑搭子找到了',
      '跑鞋怎么选不踩坑',
      '间歇跑练完腿软了',
      '早八前的三公里',
      '操场第12圈，风很温柔',
      '配速5分半稳住了',
      '和室友的第一次夜跑',
      '秋天的第一场校园马拉松',
    ],
    lines: [
      '配速比上周快了十几秒，开心！',
      '跑完拉伸一定不能省。',
      '耳机里循环同一首歌跑了三圈。',
      '晚上的操场人好多，大家都在动起来。',
      '下次一起约呀，六点南门集合。',
      '膝盖有点酸，明天休息一天。',
    ],
    topics: ['夜跑打卡', '晨跑', '约跑', '体测', '马拉松'],
  },
  {
    sport: 'lakeside',
    weight: 3,
    places: ['西湖边', '湖滨步道', '西溪湿地'],
    titles: [
      '环湖慢跑一圈',
      '西湖边的日落配速',
      '断桥边的晨跑',
      '绕湖夜跑，风里有桂花香',
      '周末绕湖十公里',
      '湿地公园的傍晚',
    ],
    lines: [
      '天边的云被晚霞染成了橘色。',
      '湖边的风太舒服了，不想停下来。',
      '人不多，跑起来很放松。',
      '拍了好多照片，跑得比平时慢。',
    ],
    topics: ['日落', '约跑', '夜跑打卡'],
  },
  {
    sport: 'basketball',
    weight: 3,
    places: ['紫金港体育馆', '东区篮球场', '体育馆'],
    titles: [
      '篮球赛我们赢了',
      '院系联赛小组出线',
      '三分球终于找到手感',
      '周末三对三约起来',
      '夜场篮球，灯光好亮',
      '今天练了一小时运球',
    ],
    lines: [
      '最后一个球投进的时候全场都在喊。',
      '防守比进攻累多了。',
      '缺一个大前锋，有人来吗？',
      '打完球喝一瓶冰可乐，舒服。',
    ],
    topics: ['篮球', '社团活动', '健身日常'],
  },
  {
    sport: 'football',
    weight: 2,
    places: ['南区足球场', '紫金港体育馆', '北操场'],
    titles: ['新生杯首战告捷', '周末约球，踢满全场', '第一次打进任意球', '雨中的足球赛', '守门员也能助攻'],
    lines: ['全场跑下来腿都不是自己的了。', '队友配合越来越默契。', '下周还有一场，继续加油。'],
    topics: ['社团活动', '校园生活'],
  },
  {
    sport: 'badminton',
    weight: 4,
    places: ['星河体育中心', '体育馆羽毛球馆', '星河体育中心3号场'],
    titles: [
      '羽毛球步法小班第一课',
      '双打搭子配合越来越好',
      '周三夜场羽毛球打卡',
      '杀球终于有力气了',
      '训练营结业啦',
      '早场羽毛球人很少',
      '学会了反手高远球',
    ],
    lines: [
      '步法练熟了，接球轻松很多。',
      '换了新球拍，手感不一样。',
      '打了两个小时，汗湿透了。',
      '教练说我发球进步很大。',
    ],
    topics: ['健身日常', '社团活动'],
  },
  {
    sport: 'swimming',
    weight: 2,
    places: ['西溪游泳健身馆', '游泳馆', '恒温泳池'],
    titles: ['终于学会换气了', '晨泳一千米', '游泳课第三周', '水中有氧比想象中累', '自由泳连续游了十个来回'],
    lines: ['水温刚刚好，游完整个人都精神了。', '泳道人不多，游得很顺。', '下次试试蝶泳。'],
    topics: ['健身日常', '减脂餐'],
  },
  {
    sport: 'tennis',
    weight: 2,
    places: ['钱塘网球中心', '室外网球场'],
    titles: ['第一次打满一盘网球', '网球提高营第一天', '正手终于稳了', '周末网球双打'],
    lines: ['发球还是容易下网。', '教练纠正了我的握拍。', '太阳很大，记得防晒。'],
    topics: ['健身日常', '运动穿搭'],
  },
  {
    sport: 'frisbee',
    weight: 3,
    places: ['紫金港草坪', '南区足球场', '北操场草坪'],
    titles: ['飞盘入门第一课', '周末飞盘友谊赛', '第一次接到长传', '飞盘社招新啦', '草坪上的傍晚飞盘'],
    lines: ['规则很简单，上手很快。', '跑动比想象中多，很锻炼。', '新朋友认识了好几个。'],
    topics: ['飞盘', '社团活动', '约跑'],
  },
  {
    sport: 'cycling',
    weight: 2,
    places: ['环湖绿道', '之江路', '北门'],
    titles: ['骑行环湖一圈', '周末骑去九溪', '夜骑之江路', '第一次骑满五十公里'],
    lines: ['逆风骑了好久，回来顺风超爽。', '路上风景太好了。', '记得戴头盔。'],
    topics: ['骑行', '日落'],
  },
  {
    sport: 'hiking',
    weight: 2,
    places: ['北高峰', '九溪十八涧', '龙井山'],
    titles: ['周末和社团去爬山', '北高峰登顶', '九溪徒步一下午', '爬山看到了云海'],
    lines: ['下山比上山还累腿。', '山顶的风好大，视野超好。', '带的水刚好够。'],
    topics: ['社团活动', '校园生活'],
  },
  {
    sport: 'gym',
    weight: 3,
    places: ['紫金港体育馆健身房', '星河体育中心', '体育馆'],
    titles: [
      '燃脂搏击操打卡',
      '练腿日，楼梯都不想走',
      '深蹲终于破百',
      '健身房第一个月',
      '晚上的器械区人好多',
    ],
    lines: ['动作标准比重量更重要。', '练完记得补充蛋白质。', '坚持比速度更重要。'],
    topics: ['健身日常', '减脂餐'],
  },
  {
    sport: 'yoga',
    weight: 2,
    places: ['二楼瑜伽室', '宿舍楼下草坪'],
    titles: ['晚间瑜伽，全身都松开了', '拉伸二十分钟', '流瑜伽第一课', '早起做了一组拉伸'],
    lines: ['呼吸跟上动作，心也静下来了。', '柔韧性一点点在变好。'],
    topics: ['健身日常'],
  },
  {
    sport: 'table-tennis',
    weight: 1,
    places: ['星河体育中心乒乓球台', '学生活动中心'],
    titles: ['乒乓球课的小目标', '和老师打了一局乒乓'],
    lines: ['反手推挡还要多练。', '小球也能打出一身汗。'],
    topics: ['社团活动'],
  },
  {
    sport: 'meal',
    weight: 2,
    places: ['东区食堂', '西区食堂', '北门'],
    titles: ['食堂新出的减脂餐测评', '跑完步的一碗面', '练完吃什么不长肉', '今日份减脂午餐'],
    lines: ['食堂阿姨今天多给了一勺。', '补水补水补水，重要的事说三遍。', '少油少盐，味道也不错。'],
    topics: ['食堂美食', '减脂餐'],
  },
  {
    sport: 'campus',
    weight: 2,
    places: ['图书馆', '教学楼', '学生活动中心'],
    titles: [
      '图书馆闭馆前的最后一圈',
      '考研间隙的运动时间',
      '毕业前想去的地方',
      '一周运动记录',
      '社团招新日',
    ],
    lines: ['把运动变成习惯，真的会上瘾。', '记录一下今天的小进步。', '室友终于被我拉来一起运动了。'],
    topics: ['校园生活', '考研加油', '图书馆', '毕业季'],
  },
]
