// Label types of the label service, each with its labels and their values.

export function labelTypes() {
  // Value ids derive from the label id: label 11 with three values gives 111, 112 and 113. An
  // eleventh value would get 121, the first id of label 12.
  const label = (labelId: number, labelName: string, values: string[]) => ({
    labelId,
    labelName,
    labelValue: values.map((valueName, i) => ({ valueId: labelId * 10 + i + 1, valueName })),
  });
  // The list is flat: type 4 points to type 1 through parentId, and 0 matches no type here.
  return [
    { labelTypeId: 1, labelTypeName: '客户属性', parentId: 0, labels: [label(11, '消费能力', ['高', '中', '低']), label(12, '客户等级', ['VIP', '普通'])] },
    { labelTypeId: 2, labelTypeName: '沟通偏好', parentId: 0, labels: [label(21, '短信', ['接收', '拒收']), label(22, '联系时段', ['上午', '下午', '晚上'])] },
    { labelTypeId: 3, labelTypeName: '风险提示', parentId: 0, labels: [label(31, '投诉风险', ['有', '无']), label(32, '欠费提醒', ['是', '否'])] },
    { labelTypeId: 4, labelTypeName: '就诊偏好', parentId: 1, labels: [label(41, '指定医生', ['是', '否'])] },
  ];
}
