// Fixed ids of the seeded demo data, for tests and for anyone trying the app by hand.

export const SEED_IDS = {
  /** Password of every seeded teacher. */
  password: '123456',
  school: { id: 1001, name: '杭州市西湖区Orvane小学' },
  teachers: {
    /** Classes, students, join requests, messages of every type, plans and tasks. */
    demo: { uid: 'tea-demo-1', phone: '13800000001', account: '10000001', name: '王老师' },
    /** No class and no message. */
    noClass: { uid: 'tea-demo-2', phone: '13800000002', account: '10000002', name: '李老师' },
    /** hasBindPhone false. */
    phoneNotBound: { uid: 'tea-demo-3', phone: '13800000003', account: '10000003', name: '赵老师' },
    /** hasFillInfo false: no name, no school. */
    profileIncomplete: { uid: 'tea-demo-4', phone: '13800000004', account: '10000004', name: '' },
    /** Another teacher with a class, students and messages of their own. */
    other: { uid: 'tea-other-1', phone: '13800000005', account: '10000005', name: '陈老师' },
  },
  classes: {
    /** 三年级5班: 8 accepted (two named 张子涵), 2 pending. */
    demo1: { id: 1001, uid: 'cls-demo-1', gradeName: '三年级', className: '5班' },
    /** 三年级6班: 5 accepted, 1 pending. */
    demo2: { id: 1002, uid: 'cls-demo-2', gradeName: '三年级', className: '6班' },
    /** 四年级1班: 4 accepted, none pending. */
    demo3: { id: 1003, uid: 'cls-demo-3', gradeName: '四年级', className: '1班' },
    /** 五年级2班: no student at all. */
    empty: { id: 1004, uid: 'cls-demo-4', gradeName: '五年级', className: '2班' },
    /** The other teacher's 三年级5班 (same name as demo1). */
    other: { id: 1005, uid: 'cls-other-1', gradeName: '三年级', className: '5班' },
  },
  students: {
    /** Accepted in demo1, ranked first there. */
    accepted: 'stu-1001',
    /** Both accepted in demo1 and both named 张子涵. */
    sameName: ['stu-1002', 'stu-1003'],
    /** Accepted in demo1, no phone. */
    noPhone: 'stu-1005',
    /** Accepted in demo1, no registration time. */
    noCreateTime: 'stu-1006',
    /** Accepted in demo1 and in the other teacher's class. */
    shared: 'stu-1008',
    /** Pending in demo1. */
    pending: 'stu-1009',
    /** Pending in demo1, without phone and registration time. */
    pendingBare: 'stu-1010',
    /** Pending in demo2. */
    pendingDemo2: 'stu-1106',
    /** Accepted in the other teacher's class only. */
    foreign: 'stu-5001',
    /** Pending in the other teacher's class only. */
    foreignPending: 'stu-5003',
  },
  plans: {
    /** Intensive reading, classes demo1 and demo2. */
    winter: 'plan-demo-1',
    /** Intensive reading, class demo1. */
    charlotte: 'plan-demo-2',
    /** Extensive reading, class demo3. */
    fairyTales: 'plan-demo-3',
    other: 'plan-other-1',
    /** Extensive reading, class demo1, running from 2026-12-20 to 2027-01-20. */
    classics: 'plan-demo-4',
    /** Intensive reading (草房子), class demo1, from 2027-02-01. */
    grassHouse: 'plan-demo-5',
    /** Intensive reading (格林童话, 安徒生童话), class demo1, ended 2026-10-16. */
    autumnTales: 'plan-demo-6',
  },
  tasks: {
    /** 春晓, class demo1. */
    spring: 'case-demo-1',
    /** 匆匆, class demo2. */
    rush: 'case-demo-2',
    /** 小蝌蚪找妈妈, class demo1. */
    tadpoles: 'case-demo-3',
    other: 'case-other-1',
    /** 静夜思, class demo1: nobody has finished it. */
    nightThoughts: 'case-demo-4',
    /** 小猫钓鱼, class demo1: everybody has finished it. */
    kitten: 'case-demo-5',
    /** 守株待兔, class demo1. */
    stump: 'case-demo-6',
  },
  reading: {
    /** Texts of the reading-aloud catalogue have ids from here (uid "rc-<id>"). */
    firstCaseId: 3001,
    /** Category names in bar order: more than three, so the bar scrolls. */
    categories: ['古诗词', '童话', '散文', '儿歌', '寓言', '绕口令'],
    /** Its grade list is empty. */
    noGrades: '儿歌',
    /** Its first grade label is empty. */
    emptyFirstGrade: '寓言',
    /** 散文 四年级 has no text. */
    emptyList: { category: '散文', grade: '四年级' },
    /** 古诗词 三年级: 望庐山瀑布 for every app, 山行 only from version 2.0. */
    newerVersion: { id: 3006, name: '山行', minVersion: '2.0' },
  },
  library: {
    /** Books in the library (ids from 2001, uid "book-<id>"), 14 or 15 per grade. */
    bookCount: 86,
    /** A one-character keyword in the titles of more than two pages of eight books. */
    searchKeyword: '小',
    /** Books on the demo teacher's shelf: more than a page of nine. */
    demoShelfCount: 12,
    /** 三年级, 成长小说, a teachers' pick and a hot search; on no shelf. */
    charlotte: { id: 2029, uid: 'book-2029', name: '夏洛的网' },
    /** On the other teacher's shelf only. */
    littlePrince: { id: 2033, uid: 'book-2033', name: '小王子' },
    /** On both teachers' shelves. */
    journeyWest: { id: 2059, uid: 'book-2059', name: '西游记' },
    /** First of the catalogue, on no shelf; reviews over three pages of eight, score 4.5. */
    reviewed: { id: 2001, uid: 'book-2001', name: '小猪唏哩呼噜', comments: 20, mark: 4.5 },
    /** Second of the catalogue, on no shelf, without any review; score 4. */
    unreviewed: { id: 2002, uid: 'book-2002', name: '没头脑和不高兴', mark: 4 },
  },
  messages: {
    /** Demo teacher's messages per type (type 1 "班级消息" … 4 "系统消息"). */
    countsByType: { 1: 19, 2: 6, 3: 5, 4: 3 },
    /** Ids of the other teacher's messages. */
    foreign: [901, 902, 903],
  },
  statistics: {
    /**
     * Students who recorded each task (every other accepted student of its class has not
     * finished it). A recording's uid is "rec-<task uid without case->-<student uid without stu->".
     */
    finishedByTask: {
      'case-demo-1': ['stu-1001', 'stu-1002', 'stu-1003', 'stu-1004', 'stu-1005', 'stu-1006', 'stu-1008'],
      'case-demo-2': ['stu-1101', 'stu-1102', 'stu-1103'],
      'case-demo-3': ['stu-1001', 'stu-1008'],
      'case-demo-4': [],
      'case-demo-5': ['stu-1001', 'stu-1002', 'stu-1003', 'stu-1004', 'stu-1005', 'stu-1006', 'stu-1007', 'stu-1008'],
      'case-demo-6': ['stu-1002', 'stu-1004', 'stu-1006', 'stu-1008'],
      'case-other-1': ['stu-5001'],
    },
    /** 林晓雨's recording of 春晓 (class demo1). */
    springRecord: 'rec-demo-1-1001',
    /** 宋雨桐's recording of the other teacher's 咏鹅. */
    foreignRecord: 'rec-other-1-5001',
  },
  // recordings' lines, comments and likes; reading notes
  recordingsNotes: {
    /** 林晓雨's 春晓 (read twice, 22 s): comments over two pages of eight, three likes, none by the demo teacher. */
    commentedRecord: { uid: 'rec-demo-1-1001', comments: 11, likes: 3 },
    /** 张子涵's 春晓: its line times carry an hours part ("0.00.05"). */
    hoursRecord: 'rec-demo-1-1002',
    /** 张子涵's (stu-1003) 春晓: two-digit minutes ("00.05"). */
    paddedRecord: 'rec-demo-1-1003',
    /** 周语桐's 小蝌蚪找妈妈 (28 s): no comment and no like. */
    quietRecord: 'rec-demo-3-1008',
    /** Notes of class demo1 on 夏洛的网 ("note-1" newest … "note-20"): three pages of eight. */
    bookNotes: { prefix: 'note-', count: 20, firstComments: 12, likedIndex: 2 },
    /** Notes under 寒假名著泛读 (demo1, "pnote-1" …) and 经典童话泛读 (demo3). */
    planNotes: { prefix: 'pnote-', classicsCount: 18, fairyTalesCount: 3 },
    /** A note of the other teacher's class on 小王子. */
    foreignNote: 'note-foreign-1',
  },
} as const;
